import React from 'react';
import { provinceDict } from '../../../common/area';
import { AreaPicker } from './AreaPicker';

export type { AreaChoice } from './AreaPicker';

/** Lists the 34 provinces in table order; a tap goes back with the chosen one, the close mark with nothing. */
export function SelectProvincePage() {
  return <AreaPicker title="选择省份" entries={provinceDict} testID="select-province-page" />;
}
