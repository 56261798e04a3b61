import type React from 'react';
import type { TextStyle } from 'react-native';

/** A day of the calendar; months 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface WheelDatePickerProps {
  /** Earliest and latest dates that can be shown. */
  minDate: CalendarDate;
  maxDate: CalendarDate;
  /**
   * The date the wheels start on. A date outside the range puts the year wheel on the first year
   * and keeps the month and day (within what that year allows).
   */
  initialDate: CalendarDate;
  /** Called each time a wheel's selected row changes, with the date the three wheels show. */
  onDateChanged: (date: CalendarDate) => void;
  /** Texts after the numbers of the year, month and day wheels. */
  labels: [string, string, string];
  /** Height of one row in pixels; the picker shows an odd number of rows. */
  itemHeight: number;
  /** Height of the whole picker in pixels. */
  height: number;
  /** Style of the selected row's text and of the others. */
  selectedTextStyle?: TextStyle;
  textStyle?: TextStyle;
  testID?: string;
}

/** Three wheels in the order year, month (numbers 1 to 12), day; none of them loops. */
export type WheelDatePicker = React.ComponentType<WheelDatePickerProps>;
