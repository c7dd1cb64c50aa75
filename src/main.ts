import { createApp } from 'vue';
import { App } from './App';
import { setPlatform } from './platform';
import { createWebPlatform } from './platform/web';
import { setNavigator } from './runtime/context';
import { isExpected } from './utils/errors';
import { Navigator } from './runtime/Navigator';
import { loadRoute } from './runtime/screens';
import AppShell from './runtime/shell/AppShell.vue';
import { registerSharedComponents } from './components/register';
import { syncAddress } from './runtime/shell/address';
import { registerPrivacyPopup } from './runtime/shell/privacy';
import './runtime/shell/global.css';

// Failures already shown to the user (toasts, sign-in prompts) end here quietly; the rest is logged.
function reportUnexpected(reason: unknown): void {
  if (!isExpected(reason)) console.error('未处理的错误:', reason);
}

async function start(): Promise<void> {
  // The platform reads the launch address before the shell rewrites it.
  const web = createWebPlatform();
  setPlatform(web);

  window.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    reportUnexpected(e.reason);
  });

  // Written out in full so a build for a real server leaves the demo server out entirely.
  if (!import.meta.env.VITE_SERVER_BASE) {
    const { startDemoServer } = await import('@demo/browser');
    await startDemoServer();
  }

  const nav = new Navigator(loadRoute);
  setNavigator(nav);
  const app = new App();

  const shell = createApp(AppShell, { nav });
  shell.config.errorHandler = (err) => reportUnexpected(err);
  registerSharedComponents(shell);
  registerPrivacyPopup(shell);
  shell.mount('#app');

  // The address follows the stack from the entry screen on, before a launch link pushes over it.
  await app.start(() => syncAddress(nav, window));
}

start().catch((e: unknown) => console.error('启动失败:', e));
