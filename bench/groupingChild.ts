// Times groupNotifications for one list size and prints the result as one JSON line.
import { groupNotifications } from '../src/app/notifications';
import { makeNotifications, timeCall } from './grouping';

const size = Number(process.argv[2]);
console.log(JSON.stringify(timeCall(groupNotifications, makeNotifications(size), 11)));
