import 'antd-mobile/es/global';
import './app.css';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState } from 'react';
import { OPEN_ELSEWHERE_TEXT } from './platform/one_tab';
import { installAppHosts } from './shell/app_hosts';
import { NavigatorHost } from './shell/navigation/navigator';
import { OverlayHost } from './shell/overlay/overlay';
import { SpUtil } from './shell/stores/sp_util';

export const APP_TITLE = '澜岳行知';
export const START_FAILED_TEXT = '澜岳行知启动失败，请刷新页面重试';

function _initSpUtil() {
  // Start-up has opened the store already; this returns at once.
  return SpUtil.getInstance();
}

/** The application root: the navigator's pages with the root overlay (toasts, dialogs, loading) above them. */
export function App() {
  // before any page's first effect: pages may check the bank or speak at once
  useState(installAppHosts);
  useEffect(() => {
    document.title = APP_TITLE;
    void _initSpUtil();
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost />
      <OverlayHost />
    </ConfigProvider>
  );
}

/** Shown by a second tab while the app runs in another one. */
export function OpenElsewherePage() {
  return (
    <div className="plain-page" role="alert">
      {OPEN_ELSEWHERE_TEXT}
    </div>
  );
}

export function StartFailedPage() {
  return (
    <div className="plain-page" role="alert">
      {START_FAILED_TEXT}
    </div>
  );
}
