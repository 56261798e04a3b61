import React from 'react';
import { PlaceholderPage } from '../widgets/PlaceholderPage';

/* Pages whose screens come with later work; each shows its title meanwhile. */

const page = (title: string, testID: string, withBar = true) =>
  function Placeholder() {
    return <PlaceholderPage title={title} testID={testID} withBar={withBar} />;
  };

export const HomePage = page('首页', 'home-page', false);
export const ConversationListPage = page('消息', 'conversation-list-page', false);
export const DashboardPage = page('工作台', 'dashboard-page', false);
export const MyPage = page('我的', 'my-page', false);
export const CodeLoginPage = page('验证码登录', 'code-login-page');
export const RegPage = page('注册', 'reg-page');
export const ForgotPwdPage = page('忘记密码', 'forgot-pwd-page');
