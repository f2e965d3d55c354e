package app.velmora.routerhome;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import java.security.GeneralSecurityException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManager;
import javax.net.ssl.X509TrustManager;

/**
 * The trust rule for one HTTPS connection to the router's host. Routers present a self-signed certificate
 * that no system trusts, so it is taken on its fingerprint instead: any certificate while nothing is
 * pinned (the login), afterwards only the pinned one. Used only for the router's host; every other host
 * keeps the system's trust.
 */
final class RouterTrust {

    /** Ends handshakes that overrun their bound; one daemon thread for all connections. */
    private static final ScheduledExecutorService DEADLINES = Executors.newSingleThreadScheduledExecutor(task -> {
        Thread thread = new Thread(task, "router-handshake-deadline");
        thread.setDaemon(true);
        return thread;
    });

    private final String pinned;
    private volatile String fingerprint;
    private volatile boolean changed;
    private volatile boolean handshakeTimedOut;

    RouterTrust(String pinnedFingerprint) {
        this.pinned = pinnedFingerprint;
    }

    /** The fingerprint of the certificate the router presented, once the handshake has checked it. */
    String fingerprint() {
        return fingerprint;
    }

    /** The router presented another certificate than the pinned one; nothing was sent. */
    boolean certificateChanged() {
        return changed;
    }

    /** The handshake did not complete within its bound; the connection was closed. */
    boolean handshakeTimedOut() {
        return handshakeTimedOut;
    }

    /** Sockets that check the router's certificate, with the handshake bounded like the connection. */
    SSLSocketFactory socketFactory(int handshakeTimeoutMs) throws GeneralSecurityException {
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, new TrustManager[] { new PinningTrustManager() }, null);
        return new BoundedHandshakeFactory(context.getSocketFactory(), handshakeTimeoutMs);
    }

    /** SHA-256 of the certificate's DER bytes, upper-case hex pairs joined by ":". */
    static String fingerprintOf(X509Certificate certificate) throws CertificateException {
        try {
            byte[] digest = MessageDigest.getInstance("SHA-256").digest(certificate.getEncoded());
            StringBuilder out = new StringBuilder(digest.length * 3);
            for (byte b : digest) {
                if (out.length() > 0) out.append(':');
                out.append(String.format("%02X", b & 0xff));
            }
            return out.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new CertificateException(e);
        }
    }

    private final class PinningTrustManager implements X509TrustManager {

        @Override
        public void checkClientTrusted(X509Certificate[] chain, String authType) throws CertificateException {
            throw new CertificateException("Client certificates are not checked here");
        }

        @Override
        public void checkServerTrusted(X509Certificate[] chain, String authType) throws CertificateException {
            if (chain == null || chain.length == 0) throw new CertificateException("No certificate");
            String seen = fingerprintOf(chain[0]);
            if (pinned != null && !pinned.equalsIgnoreCase(seen)) {
                changed = true;
                throw new CertificateException("Certificate changed");
            }
            fingerprint = seen;
        }

        @Override
        public X509Certificate[] getAcceptedIssuers() {
            return new X509Certificate[0];
        }
    }

    /**
     * HttpURLConnection bounds only the TCP connect; the read time-out, which would cover the handshake, is
     * off so that a slow reply is never cut. The handshake gets the connect time-out here instead, by a
     * deadline that closes the connection unless the handshake has completed by then: a read time-out on
     * the socket would not do, since clients set their own before the handshake (the JDK's
     * HttpsURLConnection sets 0). An unconnected socket's deadline covers its TCP connect too.
     */
    private final class BoundedHandshakeFactory extends SSLSocketFactory {

        private final SSLSocketFactory delegate;
        private final int timeoutMs;

        BoundedHandshakeFactory(SSLSocketFactory delegate, int timeoutMs) {
            this.delegate = delegate;
            this.timeoutMs = timeoutMs;
        }

        /** `carrier` is the socket to close at the deadline: the plain one under a layered socket. */
        private Socket bounded(Socket socket, Socket carrier) {
            if (!(socket instanceof SSLSocket)) return socket;
            ScheduledFuture<?> deadline = DEADLINES.schedule(
                () -> {
                    handshakeTimedOut = true;
                    try {
                        carrier.close();
                    } catch (IOException ignored) {
                        // Closed already.
                    }
                },
                timeoutMs,
                TimeUnit.MILLISECONDS
            );
            ((SSLSocket) socket).addHandshakeCompletedListener(event -> deadline.cancel(false));
            return socket;
        }

        private Socket bounded(Socket socket) {
            return bounded(socket, socket);
        }

        @Override
        public String[] getDefaultCipherSuites() {
            return delegate.getDefaultCipherSuites();
        }

        @Override
        public String[] getSupportedCipherSuites() {
            return delegate.getSupportedCipherSuites();
        }

        @Override
        public Socket createSocket() throws IOException {
            return bounded(delegate.createSocket());
        }

        @Override
        public Socket createSocket(Socket s, String host, int port, boolean autoClose) throws IOException {
            return bounded(delegate.createSocket(s, host, port, autoClose), s);
        }

        @Override
        public Socket createSocket(String host, int port) throws IOException {
            return bounded(delegate.createSocket(host, port));
        }

        @Override
        public Socket createSocket(String host, int port, InetAddress localHost, int localPort) throws IOException {
            return bounded(delegate.createSocket(host, port, localHost, localPort));
        }

        @Override
        public Socket createSocket(InetAddress host, int port) throws IOException {
            return bounded(delegate.createSocket(host, port));
        }

        @Override
        public Socket createSocket(InetAddress address, int port, InetAddress localAddress, int localPort)
            throws IOException {
            return bounded(delegate.createSocket(address, port, localAddress, localPort));
        }
    }
}
