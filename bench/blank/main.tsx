// The benchmark's yardstick: a blank Ionic app with one page and a button, on the app's own versions.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'ios' });

function Page() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('login-ready'));
  }, []);
  return (
    <IonPage>
      <IonContent>
        <IonButton data-testid="login-button">Login</IonButton>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Page />
  </IonApp>,
);
