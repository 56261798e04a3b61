import React from 'react';
import { TaskListPage, type TaskListParams, type TaskListVariant } from './TaskListPage';
import { REDUCED_TABS } from './taskRules';

const VARIANT: TaskListVariant = { tabs: REDUCED_TABS, reduced: true, testID: 'order-page-1' };

/** "我的漂流瓶" while the reduced mode holds: two tabs, no prices, no cancelling. Params: `tab`. */
export function OrderPage1({ route }: { route: { key?: string; params?: TaskListParams } }) {
  return <TaskListPage variant={VARIANT} route={route} />;
}
