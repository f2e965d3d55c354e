package app.velmora.routerhome;

import java.io.IOException;
import java.net.HttpURLConnection;

/**
 * The cancel of one running request, called from another thread: it disconnects the request's connection,
 * which ends a write or read blocked on it with an IOException.
 */
final class RequestCancel {

    private boolean cancelled;
    private HttpURLConnection connection;

    /**
     * Connects the request unless it was cancelled. A connection not yet made ignores a disconnect, so a
     * cancel that came while it was being made fails it once it is.
     */
    void connect(HttpURLConnection c) throws IOException {
        synchronized (this) {
            if (cancelled) throw new IOException("Cancelled");
            connection = c;
        }
        c.connect();
        synchronized (this) {
            if (cancelled) throw new IOException("Cancelled");
        }
    }

    void cancel() {
        HttpURLConnection c;
        synchronized (this) {
            cancelled = true;
            c = connection;
        }
        if (c != null) c.disconnect();
    }

    synchronized boolean cancelled() {
        return cancelled;
    }
}
