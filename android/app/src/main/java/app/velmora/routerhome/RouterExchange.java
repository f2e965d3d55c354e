package app.velmora.routerhome;

import android.content.ContentResolver;
import android.content.Context;
import android.content.res.AssetFileDescriptor;
import android.net.Uri;
import android.system.ErrnoException;
import android.system.OsConstants;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.ByteArrayOutputStream;
import java.io.EOFException;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.NoRouteToHostException;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLException;

/** One request of the RouterHttps plugin, run on a thread of its own. */
final class RouterExchange {

    private final PluginCall call;
    private final Context context;
    private final RequestCancel cancel;
    private final UploadBody.Progress progress;
    /** Told once the request has gone out. */
    private final Runnable onSent;
    private RouterTrust trust;
    /** The request (and its body) went out; a failure from here on happened after sending. */
    private boolean sent;
    /** The reply's status line and headers arrived. */
    private boolean replied;

    private RouterExchange(
        PluginCall call,
        Context context,
        RequestCancel cancel,
        UploadBody.Progress progress,
        Runnable onSent
    ) {
        this.call = call;
        this.context = context;
        this.cancel = cancel;
        this.progress = progress;
        this.onSent = onSent;
    }

    /**
     * Runs the request; `progress` is told how much of its body the connection took, `onSent` when the
     * request has gone out: its body written, or, without one, its connection made (the request's header
     * then goes out at once, with the wait for the reply).
     */
    static void run(
        PluginCall call,
        Context context,
        RequestCancel cancel,
        UploadBody.Progress progress,
        Runnable onSent
    ) {
        new RouterExchange(call, context, cancel, progress, onSent).exchange();
    }

    /** The file to stream, by the address the picker gave: content://, file:// or a plain path. */
    private UploadBody openUpload(String address) throws IOException {
        byte[] head = Base64.decode(call.getString("head", ""), Base64.DEFAULT);
        byte[] tail = Base64.decode(call.getString("tail", ""), Base64.DEFAULT);
        if (address.startsWith("content:")) {
            ContentResolver resolver = context.getContentResolver();
            Uri uri = Uri.parse(address);
            long length = UploadBody.UNKNOWN_LENGTH;
            try (AssetFileDescriptor descriptor = resolver.openAssetFileDescriptor(uri, "r")) {
                if (descriptor != null) length = descriptor.getLength();
            }
            InputStream in = resolver.openInputStream(uri);
            if (in == null) throw new IOException("The file could not be read");
            return new UploadBody(head, in, length, tail);
        }
        File file = address.startsWith("file:") ? new File(URI.create(address)) : new File(address);
        return new UploadBody(head, new FileInputStream(file), file.length(), tail);
    }

    private void exchange() {
        HttpURLConnection connection = null;
        UploadBody upload = null;
        try {
            URL url = new URL(call.getString("url", ""));
            String scheme = url.getProtocol();
            if (!"http".equals(scheme) && !"https".equals(scheme)) {
                fail("FAILED", "Only HTTP and HTTPS");
                return;
            }
            int connectTimeout = call.getInt("connectTimeout", 5000);
            connection = (HttpURLConnection) url.openConnection();
            String routerHost = call.getString("routerHost");
            boolean toRouter = routerHost != null && routerHost.equalsIgnoreCase(url.getHost());
            if (connection instanceof HttpsURLConnection && toRouter) {
                trust = new RouterTrust(call.getString("pinnedFingerprint"));
                HttpsURLConnection https = (HttpsURLConnection) connection;
                https.setSSLSocketFactory(trust.socketFactory(connectTimeout));
                // A router's certificate seldom names its LAN address; the pin stands in for the name check.
                https.setHostnameVerifier((hostname, session) -> routerHost.equalsIgnoreCase(hostname));
            }
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(connectTimeout);
            connection.setReadTimeout(0);
            connection.setRequestMethod(call.getString("method", "GET"));
            JSObject headers = call.getObject("headers", new JSObject());
            for (Iterator<String> names = headers.keys(); names.hasNext();) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            String data = call.getString("data");
            byte[] body = data == null ? null : Base64.decode(data, Base64.DEFAULT);
            String file = call.getString("file");
            if (file != null) {
                try {
                    upload = openUpload(file);
                } catch (IOException | RuntimeException e) {
                    fail("FILE", "The file could not be read");
                    return;
                }
                connection.setDoOutput(true);
                long length = upload.length();
                if (length >= 0) connection.setFixedLengthStreamingMode(length);
                else connection.setChunkedStreamingMode(64 * 1024);
            } else if (body != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(body.length);
            }

            cancel.connect(connection);
            if (upload != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    upload.writeTo(out, progress);
                }
            } else if (body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(body);
                    // Closing the stream leaves its last buffer on the phone until the reply is read.
                    out.flush();
                }
                progress.taken(body.length, body.length);
            }
            // Both bodies are flushed as they are written: every byte has been handed to the connection.
            sent = true;
            onSent.run();
            int status = connection.getResponseCode();
            if (status < 0) {
                fail("BAD_REPLY", "No HTTP status line");
                return;
            }
            replied = true;
            JSObject result = new JSObject();
            result.put("status", status);
            result.put("headers", headersOf(connection));
            result.put("body", readBody(connection, status));
            if (trust != null && trust.fingerprint() != null) result.put("fingerprint", trust.fingerprint());
            call.resolve(result);
        } catch (Exception e) {
            fail(codeOf(e), e.getClass().getSimpleName());
        } finally {
            if (upload != null) {
                try {
                    upload.close();
                } catch (IOException ignored) {
                    // Only read from; nothing is lost.
                }
            }
            if (connection != null) connection.disconnect();
        }
    }

    private static JSObject headersOf(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            // The status line comes under a null name.
            if (header.getKey() == null) continue;
            headers.put(header.getKey(), new JSArray(header.getValue()));
        }
        return headers;
    }

    private static String readBody(HttpURLConnection connection, int status) throws IOException {
        InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        if (in == null) return "";
        try (InputStream stream = in) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = stream.read(buffer)) != -1;) bytes.write(buffer, 0, n);
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        }
    }

    private void fail(String code, String message) {
        JSObject data = new JSObject();
        data.put("sent", sent);
        call.reject(message, code, data);
    }

    /** The failure codes the TypeScript side maps to the transport's texts. */
    private String codeOf(Exception e) {
        if (cancel.cancelled()) return "CANCELLED";
        if (e instanceof UploadBody.SizeChanged) return "FILE_CHANGED";
        if (trust != null && trust.certificateChanged()) return "CERT_CHANGED";
        if (trust != null && trust.handshakeTimedOut() && !sent) return "TIMEOUT";
        if (replied) return "CLOSED_WHILE_RECEIVING";
        Integer errno = errnoOf(e);
        String text = messagesOf(e);
        if (errno != null) {
            if (errno == OsConstants.ECONNREFUSED) return "REFUSED";
            if (errno == OsConstants.EHOSTUNREACH) return "NO_ROUTE";
            if (errno == OsConstants.ENETUNREACH || errno == OsConstants.ENETDOWN) return "UNREACHABLE";
            if (errno == OsConstants.ECONNABORTED) return "ABORTED";
            if (errno == OsConstants.ETIMEDOUT && !sent) return "TIMEOUT";
        }
        if (text.contains("ECONNREFUSED") || text.contains("Connection refused")) return "REFUSED";
        if (e instanceof NoRouteToHostException || text.contains("EHOSTUNREACH")) return "NO_ROUTE";
        if (text.contains("ENETUNREACH") || text.contains("Network is unreachable")) return "UNREACHABLE";
        if (text.contains("Software caused connection abort")) return "ABORTED";
        if (!sent) {
            // The connection or the handshake (bounded alike) did not complete, or the request was refused here.
            if (e instanceof SocketTimeoutException) return "TIMEOUT";
            if (e instanceof SSLException) return "CERT_REJECTED";
            return "FAILED";
        }
        if (text.contains("header name")) return "BAD_HEADER";
        if (
            e instanceof EOFException ||
            text.contains("unexpected end of stream") ||
            text.contains("reset") ||
            text.contains("ETIMEDOUT")
        ) {
            return "CLOSED_BEFORE_HEADER";
        }
        return "BAD_REPLY";
    }

    private static Integer errnoOf(Throwable e) {
        for (Throwable t = e; t != null; t = t.getCause()) {
            if (t instanceof ErrnoException) return ((ErrnoException) t).errno;
        }
        return null;
    }

    private static String messagesOf(Throwable e) {
        StringBuilder out = new StringBuilder();
        for (Throwable t = e; t != null; t = t.getCause()) {
            if (t.getMessage() != null) out.append(t.getMessage()).append('\n');
        }
        return out.toString();
    }
}
