import { IonApp } from '@ionic/react';
import './styles';
import { ModelsProvider } from './models';
import { NavStack } from './NavStack';
import { OverlayHost } from './OverlayHost';
import { hasRoute } from './routes';
import { ToastHost } from './ToastHost';

/** Shown only when the first path has no page in the route table (a build without that page). */
function NoFirstPage({ path }: { path: string }) {
  return (
    <div className="kit-page kit-no-page" role="alert">
      No page is registered for {path}
    </div>
  );
}

/** The root view: the shared models, the page stack, the overlays and the toast. */
export function MyApp({ firstPath }: { firstPath: string }) {
  return (
    <IonApp>
      <ModelsProvider>
        {hasRoute(firstPath) ? <NavStack firstPath={firstPath} /> : <NoFirstPage path={firstPath} />}
        <OverlayHost />
        <ToastHost />
      </ModelsProvider>
    </IonApp>
  );
}
