import React from 'react';
import { TaskListPage, type TaskListParams, type TaskListVariant } from './TaskListPage';
import { ORDER_TABS } from './taskRules';

const VARIANT: TaskListVariant = { tabs: ORDER_TABS, reduced: false, testID: 'order-page' };

/** "我的漂流瓶": the publisher's tasks by status in five tabs. Params: `tab`, the value to open on. */
export function OrderPage({ route }: { route: { key?: string; params?: TaskListParams } }) {
  return <TaskListPage variant={VARIANT} route={route} />;
}
