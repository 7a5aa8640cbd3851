import type { ImageSourcePropType } from 'react-native';

// The app's own pictures by role. Sources are in assets/src; scripts/make-assets.ts draws them.
export const images = {
  background: require('../../assets/background.png'),
  innerBackground: require('../../assets/inner-background.png'),
  headerBg: require('../../assets/header-bg.png'),
  headerLogo: require('../../assets/header-logo.png'),
  bottomBg: require('../../assets/bottom-bg.png'),
  iconProfile: require('../../assets/icon-profile.png'),
  iconEclass: require('../../assets/icon-eclass.png'),
  iconMessages: require('../../assets/icon-messages.png'),
  calendarIcon: require('../../assets/calendar-icon.png'),
  iconNotifications: require('../../assets/icon-notifications.png'),
  iconInfo: require('../../assets/icon-info.png'),
  iconLogout: require('../../assets/icon-logout.png'),
  teacherPlaceholder: require('../../assets/teacher-placeholder.png'),
  makerLogo: require('../../assets/maker-logo.png'),
  creatorPhoto: require('../../assets/creator-photo.png'),
  // The school's mark alone, in colour, for light grounds.
  emblem: require('../../assets/splash-icon.png'),
} satisfies Record<string, ImageSourcePropType>;
