import { useEffect } from 'react';
import { Text, View } from 'react-native';

// The reference start-up: one screen, marked once it has been committed.
export default function App() {
  useEffect(() => {
    if (typeof performance !== 'undefined' && performance.mark)
      performance.mark('baseline-rendered');
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline</Text>
    </View>
  );
}
