import React from 'react';
import { CustomerList } from './CustomerList';

/** "今日新增客户": the customers added today. */
export function TodayUserPage() {
  return <CustomerList title="今日新增客户" path="dashboard/todayUser" testID="today-user-page" />;
}
