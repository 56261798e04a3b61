export type * from './types';
export { daysInMonth, parseDate } from './calendar';
export { WheelDatePicker } from './WheelDatePicker';
