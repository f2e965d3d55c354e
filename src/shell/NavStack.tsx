import { IonNav } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { BackHeader } from './BackHeader';
import { ErrorBoundary } from './ErrorBoundary';
import { appNavigator, type NavDriver, type NavMotion } from './navigator';
import { PageContextProvider } from './pageContext';
import { slideAnimation } from './transitions';
import { useFrameMark } from './marks';

function PageHost({ pageId }: { pageId: number }) {
  // Taken once: a closed page leaves the stack before its slide-out has played.
  const [page] = useState(() => appNavigator.entry(pageId));
  useFrameMark('page-shown', !!page, page?.path.split('?')[0]);
  if (!page) return null;
  return (
    <PageContextProvider ctx={page.ctx}>
      <ErrorBoundary fallback={<BackHeader title="" />}>{page.element}</ErrorBoundary>
    </PageContextProvider>
  );
}

const host = ({ pageId }: { pageId: number }): ReactElement => <PageHost pageId={pageId} />;

/** Two frames, so that React has drawn the page before it starts to slide. */
const drawn = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

function options(m: NavMotion) {
  const animated = m.durationMs > 0;
  return {
    animated,
    duration: m.durationMs,
    direction: m.direction,
    animationBuilder: animated ? slideAnimation(m) : undefined,
    viewIsReady: drawn,
  };
}

function ionNavDriver(nav: HTMLIonNavElement): NavDriver {
  // Ionic's custom-element build has no componentOnReady: wait for the element and its first frame.
  const ready = customElements
    .whenDefined('ion-nav')
    .then(() => new Promise((r) => requestAnimationFrame(r)));
  return {
    setRoot: (pageId, m) => ready.then(() => nav.setRoot(host, { pageId }, options(m))),
    push: (pageId, m) => ready.then(() => nav.push(host, { pageId }, options(m))),
    pop: (m) => ready.then(() => nav.pop(options(m))),
    removeAt: (index) => ready.then(() => nav.removeIndex(index, 1, { animated: false })),
  };
}

/** The app's page stack on Ionic's navigation, starting at the given path. */
export function NavStack({ firstPath }: { firstPath: string }) {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    appNavigator.attach(ionNavDriver(nav));
    appNavigator.start(firstPath);
    return () => appNavigator.detach();
  }, [firstPath]);
  return <IonNav ref={ref} swipeGesture={false} animated />;
}
