import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import type { ReactNode } from 'react';
import { kitClock } from '../core/clock';
import { sessionScope } from '../core/session';
import { frameMetrics } from './frame/frameMetrics';

/** How long the refresh indicator stays, whatever the reads do. */
export const REFRESH_MS = 2000;

export interface PullRefreshProps {
  /**
   * Starts the page's reads; not awaited: the indicator closes after `REFRESH_MS`. Absent: the page has
   * nothing to read and the indicator closes at once.
   */
  onRefresh?: () => void;
  /** The tab pages' rule: the reads start only when the indicator closes, after `REFRESH_MS`. */
  readsAfterWait?: boolean;
  children: ReactNode;
  className?: string;
}

/** A scrolling page body with pull-to-refresh, its indicator below the phone's status bar. */
export function PullRefresh({ onRefresh, readsAfterWait, children, className }: PullRefreshProps) {
  const refresh = (e: RefresherCustomEvent) => {
    if (!onRefresh) return void e.detail.complete();
    if (!readsAfterWait) onRefresh();
    // The indicator closes whatever happens; the reads belong to the session the pull was made in.
    const scope = sessionScope();
    kitClock.setTimeout(() => {
      if (readsAfterWait && scope.live) onRefresh();
      void e.detail.complete();
    }, REFRESH_MS);
  };
  return (
    <IonContent className={`kit-pull-content ${className ?? ''}`} scrollY>
      <IonRefresher
        slot="fixed"
        data-testid="pull-refresh"
        style={{ top: `${frameMetrics.statusBarTop}px` }}
        onIonRefresh={refresh}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
