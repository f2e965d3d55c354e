package app.velmora.routerhome;

import static app.velmora.routerhome.JvmChecks.expect;
import static app.velmora.routerhome.JvmChecks.expectEqual;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.List;

/** The upload body: the file between the form's text, its length, and a file of another length. */
final class UploadBodyChecks {

    private static byte[] text(String s) {
        return s.getBytes(StandardCharsets.UTF_8);
    }

    /** A file of n bytes that counts the largest read asked of it. */
    private static final class CountingFile extends InputStream {
        private final byte[] bytes;
        private int at;
        int largestRead;
        boolean closed;

        CountingFile(int n) {
            bytes = new byte[n];
            for (int i = 0; i < n; i++) bytes[i] = (byte) (i % 251);
        }

        @Override
        public int read() {
            return at < bytes.length ? bytes[at++] & 0xff : -1;
        }

        @Override
        public int read(byte[] b, int off, int len) {
            largestRead = Math.max(largestRead, len);
            if (at >= bytes.length) return -1;
            int n = Math.min(len, bytes.length - at);
            System.arraycopy(bytes, at, b, off, n);
            at += n;
            return n;
        }

        @Override
        public void close() {
            closed = true;
        }
    }

    static List<JvmChecks.Named> all() {
        return Arrays.asList(
            new JvmChecks.Named("the upload body writes the file between the head and the tail, a buffer at a time", () -> {
                int size = 1_000_000;
                CountingFile file = new CountingFile(size);
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                try (UploadBody body = new UploadBody(text("HEAD"), file, size, text("TAIL"))) {
                    expectEqual((long) size + 8, body.length(), "the length");
                    body.writeTo(out);
                }
                byte[] sent = out.toByteArray();
                expectEqual(size + 8, sent.length, "the bytes written");
                expectEqual("HEAD", new String(sent, 0, 4, StandardCharsets.UTF_8), "the head");
                expectEqual("TAIL", new String(sent, size + 4, 4, StandardCharsets.UTF_8), "the tail");
                expect(sent[4 + 1000] == (byte) (1000 % 251), "the file's bytes in place");
                expect(file.largestRead <= 64 * 1024, "read a buffer at a time, not whole");
                expect(file.closed, "the file is closed with the body");
            }),
            new JvmChecks.Named("the upload body of a file of unknown size has no length", () -> {
                UploadBody body = new UploadBody(text("H"), new ByteArrayInputStream(text("abc")), UploadBody.UNKNOWN_LENGTH, text("T"));
                expectEqual(UploadBody.UNKNOWN_LENGTH, body.length(), "the length");
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                body.writeTo(out);
                expectEqual("HabcT", out.toString("UTF-8"), "the body");
            }),
            new JvmChecks.Named("the upload body fails for a file shorter than announced, before the tail", () -> {
                UploadBody body = new UploadBody(text("H"), new ByteArrayInputStream(text("abc")), 10, text("T"));
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                try {
                    body.writeTo(out);
                    throw new AssertionError("expected a failure");
                } catch (IOException expected) {
                    expectEqual("Habc", out.toString("UTF-8"), "what went out");
                }
            })
        );
    }

    private UploadBodyChecks() {}
}
