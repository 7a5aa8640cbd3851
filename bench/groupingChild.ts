// Times groupNotifications for the given list sizes, taking turns, and prints the results as one
// JSON line.
import { groupNotifications } from '../src/app/notifications';
import { makeNotifications, timeInterleaved } from './grouping';

const sizes = (process.argv[2] ?? '').split(',').map(Number);
console.log(JSON.stringify(timeInterleaved(groupNotifications, sizes.map(makeNotifications), 21)));
