import { BrowserRouter, matchRoutes, useRoutes } from 'react-router';
import { StoreScope } from '../portal';
import { CommunityPresence } from '../profile';
import { UpdateGate } from '../update';
import { AppErrorBoundary } from './AppErrorBoundary';
import { NoticeOpening, openingNotice } from './NoticeOpening';
import { appRoutes } from './routes';
import { AppStartup, StartupNavigator, type StartupTasks } from './startup';

/** A match's channel opens from an alert or a notice only past the parental gate. */
export async function wireChannelGate(): Promise<void> {
  const { setChannelGate } = await import('../sports/alertChannel');
  setChannelGate(async (stream) => (await import('../live')).mayOpenChannel(stream));
}

/** App-wide background work started at launch; loaded apart from the first screen's code. */
const defaultTasks: StartupTasks = {
  backgroundInit: async () => {
    await wireChannelGate();
    const { MatchNotifications, ProgrammeReminders } = await import('../sports/reminders');
    await MatchNotifications.init();
    await ProgrammeReminders.restore();
    const [{ catalogueClient }, { followGuideReads }] = await Promise.all([
      import('../portal/store'),
      import('./guideReads'),
    ]);
    followGuideReads(catalogueClient, (id, listings) => ProgrammeReminders.reconcile(id, listings));
  },
  noticeAction: (action, navigate) =>
    openingNotice(async () => {
      // A tap may start the app: the gate is wired before the lookup, whichever comes first.
      await wireChannelGate();
      const { openNoticeChannel } = await import('../sports');
      await openNoticeChannel(action, navigate);
    }),
};

export function AppRoutes() {
  return useRoutes(appRoutes);
}

/**
 * The app: error screen outermost, the community presence inside it, then the start-up steps
 * around the update gate and the router, which stands in the session store's one provider. A path outside the route table shows an empty page, so
 * start-up does not wait for a screen there.
 */
export function App({ tasks = defaultTasks }: { tasks?: StartupTasks }) {
  const startNow = matchRoutes(appRoutes, window.location.pathname) === null;
  return (
    <AppErrorBoundary>
      <CommunityPresence>
        <AppStartup startNow={startNow} tasks={tasks}>
          <UpdateGate />
          <StoreScope>
            <BrowserRouter>
              <StartupNavigator />
              <AppRoutes />
            </BrowserRouter>
          </StoreScope>
          <NoticeOpening />
        </AppStartup>
      </CommunityPresence>
    </AppErrorBoundary>
  );
}
