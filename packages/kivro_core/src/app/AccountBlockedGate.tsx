import type { ReactNode } from 'react';
import { useWatch } from '@kivro/providers';
import { accountBlockedProvider } from '../api';
import { AccountBlockedScreen } from './AccountBlockedScreen';

/** Once the server has blocked the account, its screen stands in place of every page. */
export function AccountBlockedGate({ children }: { children: ReactNode }) {
  const blocked = useWatch(accountBlockedProvider);
  return blocked ? <AccountBlockedScreen /> : <>{children}</>;
}
