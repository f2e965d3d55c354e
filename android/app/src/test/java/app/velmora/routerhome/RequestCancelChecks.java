package app.velmora.routerhome;

import static app.velmora.routerhome.JvmChecks.expect;
import static app.velmora.routerhome.JvmChecks.expectEqual;

import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URI;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicLong;

/** A cancel from another thread against a local router that takes a connection and then reads nothing. */
final class RequestCancelChecks {

    /** Far more than the loopback connection buffers, so that the upload blocks on a full connection. */
    private static final long FILE_BYTES = 512L * 1024 * 1024;

    /** Accepts connections and never reads from them, as a router that stopped taking the upload. */
    private static final class StuckRouter implements AutoCloseable {
        final ServerSocket socket;
        final AtomicInteger connections = new AtomicInteger();
        final List<Socket> held = new ArrayList<>();

        StuckRouter() throws IOException {
            socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
            Thread accept = new Thread(() -> {
                while (!socket.isClosed()) {
                    try {
                        Socket client = socket.accept();
                        synchronized (held) {
                            held.add(client);
                        }
                        connections.incrementAndGet();
                    } catch (IOException closed) {
                        return;
                    }
                }
            }, "stuck-router");
            accept.setDaemon(true);
            accept.start();
        }

        HttpURLConnection upload() throws IOException {
            URI uri = URI.create("http://127.0.0.1:" + socket.getLocalPort() + "/upload");
            HttpURLConnection c = (HttpURLConnection) uri.toURL().openConnection();
            c.setRequestMethod("POST");
            c.setDoOutput(true);
            c.setFixedLengthStreamingMode(FILE_BYTES);
            return c;
        }

        @Override
        public void close() throws IOException {
            socket.close();
            synchronized (held) {
                for (Socket s : held) s.close();
            }
        }
    }

    /** A file of zeros of the given length, made as it is read. */
    private static InputStream zeros(long length) {
        return new InputStream() {
            private long left = length;

            @Override
            public int read() {
                if (left == 0) return -1;
                left--;
                return 0;
            }

            @Override
            public int read(byte[] b, int off, int len) {
                if (left == 0) return -1;
                int n = (int) Math.min(len, left);
                Arrays.fill(b, off, off + n, (byte) 0);
                left -= n;
                return n;
            }
        };
    }

    /** Sends the upload on a thread of its own; the failure it ended with, or null. */
    private static CompletableFuture<Throwable> send(RequestCancel cancel, HttpURLConnection c, AtomicLong sent) {
        CompletableFuture<Throwable> ended = new CompletableFuture<>();
        Thread t = new Thread(() -> {
            try (UploadBody body = new UploadBody(new byte[0], zeros(FILE_BYTES), FILE_BYTES, new byte[0])) {
                cancel.connect(c);
                try (OutputStream out = c.getOutputStream()) {
                    body.writeTo(out, (n, total) -> sent.set(n));
                }
                c.getResponseCode();
                ended.complete(null);
            } catch (Throwable e) {
                ended.complete(e);
            } finally {
                c.disconnect();
            }
        }, "upload");
        t.setDaemon(true);
        t.start();
        return ended;
    }

    static List<JvmChecks.Named> all() {
        return Arrays.asList(
            new JvmChecks.Named("a cancel ends an upload blocked on a router that stopped reading", () -> {
                try (StuckRouter router = new StuckRouter()) {
                    RequestCancel cancel = new RequestCancel();
                    AtomicLong sent = new AtomicLong();
                    CompletableFuture<Throwable> ended = send(cancel, router.upload(), sent);
                    // The connection's buffers are full once the count stops moving.
                    long seen = -1;
                    while (sent.get() == 0 || sent.get() != seen) {
                        seen = sent.get();
                        Thread.sleep(100);
                    }
                    expect(!ended.isDone(), "still sending before the cancel");
                    cancel.cancel();
                    Throwable failure = ended.get(5, TimeUnit.SECONDS);
                    expect(failure instanceof IOException, "ended with an IOException, was " + failure);
                    expect(cancel.cancelled(), "marked as cancelled");
                    expect(sent.get() < FILE_BYTES, "ended before the whole file");
                }
            }),
            new JvmChecks.Named("a request cancelled before it connects never reaches the router", () -> {
                try (StuckRouter router = new StuckRouter()) {
                    RequestCancel cancel = new RequestCancel();
                    cancel.cancel();
                    Throwable failure = send(cancel, router.upload(), new AtomicLong()).get(5, TimeUnit.SECONDS);
                    expect(failure instanceof IOException, "ended with an IOException, was " + failure);
                    expectEqual(0, router.connections.get(), "connections made");
                }
            })
        );
    }

    private RequestCancelChecks() {}
}
