package app.velmora.routerhome;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.CookieHandler;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTPS to the router: its own certificate trusted for its host alone and pinned by fingerprint, no
 * cookie store, only the connection set-up bounded, redirects left to the caller. File uploads come here
 * over plain HTTP too: the file is streamed from the phone's storage. A request the caller gave an id
 * reports its body's progress ("uploadProgress") and its going out ("requestSent"), and can be cancelled
 * by that id.
 */
@CapacitorPlugin(name = "RouterHttps")
public class RouterHttpsPlugin extends Plugin {

    // Plugin calls share one thread; a request waiting on a slow router must not hold up the others.
    private final ExecutorService requests = Executors.newCachedThreadPool();
    private final Map<String, RequestCancel> running = new ConcurrentHashMap<>();

    @Override
    public void load() {
        noCookieStore();
    }

    @PluginMethod
    public void request(PluginCall call) {
        String id = call.getString("id");
        RequestCancel cancel = new RequestCancel();
        UploadBody.Progress progress = (sent, total) -> {};
        Runnable onSent = () -> {};
        if (id != null) {
            // Registered here, on the plugin thread, so that a cancel sent after this call finds it.
            running.put(id, cancel);
            progress = new ThrottledProgress((sent, total) -> {
                JSObject event = new JSObject();
                event.put("id", id);
                event.put("sent", sent);
                event.put("total", total);
                notifyListeners("uploadProgress", event);
            });
            onSent = () -> {
                JSObject event = new JSObject();
                event.put("id", id);
                notifyListeners("requestSent", event);
            };
        }
        UploadBody.Progress told = progress;
        Runnable sentTold = onSent;
        requests.execute(() -> {
            try {
                noCookieStore();
                RouterExchange.run(call, getContext(), cancel, told, sentTold);
            } finally {
                if (id != null) running.remove(id, cancel);
            }
        });
    }

    /** Disconnects the request of that id, which then fails with "CANCELLED"; one that has ended is left. */
    @PluginMethod
    public void cancel(PluginCall call) {
        RequestCancel cancel = running.get(call.getString("id", ""));
        // Closing a socket is network work, kept off the plugin thread.
        if (cancel != null) requests.execute(cancel::cancel);
        call.resolve();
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
