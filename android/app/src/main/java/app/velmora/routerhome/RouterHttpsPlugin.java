package app.velmora.routerhome;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.CookieHandler;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTPS to the router: its own certificate trusted for its host alone and pinned by fingerprint, no
 * cookie store, only the connection set-up bounded, redirects left to the caller. File uploads come here
 * over plain HTTP too: the file is streamed from the phone's storage.
 */
@CapacitorPlugin(name = "RouterHttps")
public class RouterHttpsPlugin extends Plugin {

    // Plugin calls share one thread; a request waiting on a slow router must not hold up the others.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @Override
    public void load() {
        noCookieStore();
    }

    @PluginMethod
    public void request(PluginCall call) {
        requests.execute(() -> {
            noCookieStore();
            RouterExchange.run(call, getContext());
        });
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }

    /**
     * Capacitor's cookie plugin installs a process-wide cookie handler at start-up, whatever its setting,
     * and HttpURLConnection (CapacitorHttp's too) would then add a router's old cookie to later requests.
     * The transport sets the only Cookie header.
     */
    private static void noCookieStore() {
        if (CookieHandler.getDefault() != null) CookieHandler.setDefault(null);
    }
}
