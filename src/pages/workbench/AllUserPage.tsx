import React from 'react';
import { CustomerList } from './CustomerList';

/** "全部客户": every customer of the order taker. */
export function AllUserPage() {
  return <CustomerList title="全部客户" path="dashboard/allUsers" testID="all-user-page" />;
}
