package app.velmora.routerhome;

import static app.velmora.routerhome.JvmChecks.expect;
import static app.velmora.routerhome.JvmChecks.expectEqual;

import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.security.MessageDigest;
import java.security.cert.X509Certificate;
import java.util.Arrays;
import java.util.HexFormat;
import java.util.List;
import java.util.concurrent.atomic.AtomicInteger;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLServerSocket;
import javax.net.ssl.SSLSocket;

/** The router's certificate rule against a local HTTPS server with a generated self-signed certificate. */
final class RouterTrustChecks {

    private static final char[] PASSWORD = "changeit".toCharArray();
    private static final int CONNECT_TIMEOUT_MS = 5000;

    /** A one-page HTTPS server that counts the request bytes it received and may wait before replying. */
    private static final class Router implements AutoCloseable {
        final SSLServerSocket socket;
        final String fingerprint;
        final AtomicInteger requestBytes = new AtomicInteger();
        volatile int replyDelayMs;

        Router(String store) throws Exception {
            KeyStore keys = KeyStore.getInstance("PKCS12");
            try (InputStream in = new FileInputStream(store)) {
                keys.load(in, PASSWORD);
            }
            String alias = keys.aliases().nextElement();
            byte[] der = ((X509Certificate) keys.getCertificate(alias)).getEncoded();
            fingerprint = HexFormat.ofDelimiter(":").withUpperCase().formatHex(MessageDigest.getInstance("SHA-256").digest(der));
            KeyManagerFactory kmf = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
            kmf.init(keys, PASSWORD);
            SSLContext context = SSLContext.getInstance("TLS");
            context.init(kmf.getKeyManagers(), null, null);
            socket = (SSLServerSocket) context.getServerSocketFactory().createServerSocket(0, 50, InetAddress.getLoopbackAddress());
            Thread accept = new Thread(this::serve, "router");
            accept.setDaemon(true);
            accept.start();
        }

        private void serve() {
            while (!socket.isClosed()) {
                try {
                    Socket client = socket.accept();
                    Thread t = new Thread(() -> answer(client), "router-connection");
                    t.setDaemon(true);
                    t.start();
                } catch (IOException closed) {
                    return;
                }
            }
        }

        private void answer(Socket client) {
            try (Socket c = client) {
                InputStream in = c.getInputStream();
                StringBuilder head = new StringBuilder();
                for (int b; !head.toString().endsWith("\r\n\r\n") && (b = in.read()) != -1;) {
                    requestBytes.incrementAndGet();
                    head.append((char) b);
                }
                Thread.sleep(replyDelayMs);
                OutputStream out = c.getOutputStream();
                out.write("HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok".getBytes(StandardCharsets.US_ASCII));
                out.flush();
            } catch (IOException | InterruptedException handshakeRefused) {
                // The client refused the certificate: the connection ends here.
            }
        }

        int port() {
            return socket.getLocalPort();
        }

        @Override
        public void close() throws IOException {
            socket.close();
        }
    }

    /** One GET through the rule, as the plugin makes it; gives the reply's body. */
    private static String get(RouterTrust trust, int port, int handshakeTimeoutMs) throws Exception {
        HttpsURLConnection connection = (HttpsURLConnection) URI.create("https://127.0.0.1:" + port + "/").toURL().openConnection();
        connection.setSSLSocketFactory(trust.socketFactory(handshakeTimeoutMs));
        connection.setHostnameVerifier((hostname, session) -> "127.0.0.1".equals(hostname));
        connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
        connection.setReadTimeout(0);
        connection.setUseCaches(false);
        try (InputStream in = connection.getInputStream()) {
            return new String(in.readAllBytes(), StandardCharsets.UTF_8);
        } finally {
            connection.disconnect();
        }
    }

    /** A server that accepts connections and then says nothing. */
    private static ServerSocket silentServer() throws IOException {
        ServerSocket silent = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        Thread hold = new Thread(() -> {
            List<Socket> held = new java.util.ArrayList<>();
            try {
                while (true) held.add(silent.accept());
            } catch (IOException closed) {
                // The check is over.
            }
        }, "silent-router");
        hold.setDaemon(true);
        hold.start();
        return silent;
    }

    private static void expectDeadline(long start, RouterTrust trust) {
        long ms = (System.nanoTime() - start) / 1_000_000;
        expect(ms >= 350 && ms < 4000, "ended after " + ms + " ms");
        expect(trust.handshakeTimedOut(), "reported as the handshake's time-out");
    }

    static List<JvmChecks.Named> all(String storeA, String storeB) {
        return Arrays.asList(
            new JvmChecks.Named("with nothing pinned the router's certificate is taken and its fingerprint reported", () -> {
                try (Router router = new Router(storeA)) {
                    RouterTrust trust = new RouterTrust(null);
                    expectEqual("ok", get(trust, router.port(), CONNECT_TIMEOUT_MS), "the reply");
                    expectEqual(router.fingerprint, trust.fingerprint(), "the fingerprint");
                    expect(!trust.certificateChanged(), "no change reported");
                }
            }),
            new JvmChecks.Named("the pinned certificate passes, whatever the pin's letter case", () -> {
                try (Router router = new Router(storeA)) {
                    for (String pin : new String[] { router.fingerprint, router.fingerprint.toLowerCase() }) {
                        RouterTrust trust = new RouterTrust(pin);
                        expectEqual("ok", get(trust, router.port(), CONNECT_TIMEOUT_MS), "the reply");
                        expect(!trust.certificateChanged(), "no change reported");
                    }
                }
            }),
            new JvmChecks.Named("another certificate than the pinned one is refused before anything is sent", () -> {
                try (Router pinnedRouter = new Router(storeA); Router impostor = new Router(storeB)) {
                    expect(!pinnedRouter.fingerprint.equals(impostor.fingerprint), "two certificates");
                    RouterTrust trust = new RouterTrust(pinnedRouter.fingerprint);
                    try {
                        get(trust, impostor.port(), CONNECT_TIMEOUT_MS);
                        throw new AssertionError("the impostor was answered");
                    } catch (IOException refused) {
                        // The handshake failed.
                    }
                    expect(trust.certificateChanged(), "certificateChanged is set");
                    expectEqual(null, trust.fingerprint(), "no fingerprint taken");
                    expectEqual(0, impostor.requestBytes.get(), "request bytes the impostor received");
                }
            }),
            new JvmChecks.Named("a handshake that never comes ends at its time-out", () -> {
                try (ServerSocket silent = silentServer()) {
                    RouterTrust trust = new RouterTrust(null);
                    long start = System.nanoTime();
                    try {
                        get(trust, silent.getLocalPort(), 400);
                        throw new AssertionError("a reply from a silent server");
                    } catch (IOException ended) {
                        expectDeadline(start, trust);
                    }
                }
            }),
            new JvmChecks.Named("a handshake over a connected socket ends at its time-out too", () -> {
                // As Android's HttpURLConnection does it: a plain connection first, TLS laid over it.
                try (ServerSocket silent = silentServer(); Socket plain = new Socket()) {
                    plain.connect(silent.getLocalSocketAddress(), CONNECT_TIMEOUT_MS);
                    RouterTrust trust = new RouterTrust(null);
                    long start = System.nanoTime();
                    try (SSLSocket tls = (SSLSocket) trust.socketFactory(400).createSocket(plain, "127.0.0.1", silent.getLocalPort(), true)) {
                        tls.startHandshake();
                        throw new AssertionError("a handshake with a silent server");
                    } catch (IOException ended) {
                        expectDeadline(start, trust);
                    }
                }
            }),
            new JvmChecks.Named("a reply slower than the handshake's time-out is still read", () -> {
                try (Router router = new Router(storeA)) {
                    router.replyDelayMs = 1200;
                    expectEqual("ok", get(new RouterTrust(null), router.port(), 300), "the reply");
                }
            })
        );
    }

    private RouterTrustChecks() {}
}
