package app.velmora.routerhome;

import java.io.IOException;
import java.net.InetAddress;
import java.net.Socket;
import java.security.GeneralSecurityException;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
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

    private final String pinned;
    private volatile String fingerprint;
    private volatile boolean changed;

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
     * off so that a slow reply is never cut. The handshake gets the connect time-out here instead: every
     * socket made here is connected and shakes hands at once, within the bound, so that a client that sets
     * its own read time-out before its handshake (the JDK's HttpsURLConnection does) cannot lift it.
     * Unconnected sockets are not offered (the base class refuses them): clients then connect a plain socket
     * first, within their connect time-out, and layer this one over it.
     */
    private static final class BoundedHandshakeFactory extends SSLSocketFactory {

        private final SSLSocketFactory delegate;
        private final int timeoutMs;

        BoundedHandshakeFactory(SSLSocketFactory delegate, int timeoutMs) {
            this.delegate = delegate;
            this.timeoutMs = timeoutMs;
        }

        private Socket bounded(Socket socket) throws IOException {
            if (!(socket instanceof SSLSocket)) return socket;
            SSLSocket ssl = (SSLSocket) socket;
            int previous = ssl.getSoTimeout();
            ssl.setSoTimeout(timeoutMs);
            try {
                ssl.startHandshake();
            } catch (IOException e) {
                ssl.close();
                throw e;
            }
            ssl.setSoTimeout(previous);
            return ssl;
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
        public Socket createSocket(Socket s, String host, int port, boolean autoClose) throws IOException {
            return bounded(delegate.createSocket(s, host, port, autoClose));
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
