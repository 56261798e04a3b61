import React from 'react';
import { cityDict } from '../../../common/area';
import { AreaPicker } from './AreaPicker';

export interface SelectCityPageParams {
  /** Position of the province in `provinceDict`. */
  provinceIndex?: number;
}

/** Lists the cities of one province; a tap goes back with the chosen one, the close mark with nothing. */
export function SelectCityPage({ route }: { route: { params?: SelectCityPageParams } }) {
  const provinceIndex = route.params?.provinceIndex ?? 0;
  return <AreaPicker title="选择城市" entries={cityDict[provinceIndex] ?? []} testID="select-city-page" />;
}
