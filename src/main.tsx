import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { Global } from './store/global/global';
import { stores } from './store/stores';
import { logger } from './utils/logger';

async function main(): Promise<void> {
  await Global.init();
  // The stores exist before the first screen.
  void stores.global;
  void stores.user;
  void stores.apps;
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main().catch((e) => logger.error('main', 'start-up failed', e));
