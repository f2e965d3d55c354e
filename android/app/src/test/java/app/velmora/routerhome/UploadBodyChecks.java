package app.velmora.routerhome;

import static app.velmora.routerhome.JvmChecks.expect;
import static app.velmora.routerhome.JvmChecks.expectEqual;

import java.io.BufferedOutputStream;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/** The upload body: the file between the form's text, its length, its progress, and a file of another length. */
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

    private static final UploadBody.Progress NO_PROGRESS = (sent, total) -> {};

    /** Each count the body reported, beside the bytes the stream held when it was reported. */
    private static final class Reports implements UploadBody.Progress {
        final ByteArrayOutputStream out = new ByteArrayOutputStream();
        final List<long[]> seen = new ArrayList<>();

        @Override
        public void taken(long sent, long total) {
            seen.add(new long[] {sent, total, out.size()});
        }

        long[] last() {
            return seen.get(seen.size() - 1);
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
                    body.writeTo(out, NO_PROGRESS);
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
                body.writeTo(out, NO_PROGRESS);
                expectEqual("HabcT", out.toString("UTF-8"), "the body");
            }),
            new JvmChecks.Named("the upload body counts the bytes the stream has taken, ending with the whole", () -> {
                int size = 300_000;
                Reports reports = new Reports();
                try (UploadBody body = new UploadBody(text("HEAD"), new CountingFile(size), size, text("TAIL"))) {
                    body.writeTo(reports.out, reports);
                }
                long before = 0;
                for (long[] r : reports.seen) {
                    expectEqual(r[2], r[0], "the count is the bytes written");
                    expectEqual((long) size + 8, r[1], "the whole body's length");
                    expect(r[0] > before, "the count grows");
                    expect(r[0] - before <= 16 * 1024, "counted a slice at a time");
                    before = r[0];
                }
                expectEqual((long) size + 8, reports.last()[0], "the last count");
            }),
            new JvmChecks.Named("the upload body counts only what a buffering connection stream has passed on", () -> {
                int size = 100_003;
                Reports reports = new Reports();
                // A stream that holds up to 8 KiB until it is flushed, as the connection's does.
                BufferedOutputStream buffered = new BufferedOutputStream(reports.out, 8 * 1024);
                try (UploadBody body = new UploadBody(text("HEAD"), new CountingFile(size), size, text("TAIL"))) {
                    body.writeTo(buffered, reports);
                }
                for (long[] r : reports.seen) expectEqual(r[2], r[0], "the count is the bytes passed on");
                expectEqual((long) size + 8, reports.last()[2], "the whole body passed on by the last count");
            }),
            new JvmChecks.Named("the upload body of unknown size gives its length with the last count", () -> {
                Reports reports = new Reports();
                UploadBody body = new UploadBody(text("H"), new ByteArrayInputStream(text("abc")), UploadBody.UNKNOWN_LENGTH, text("T"));
                body.writeTo(reports.out, reports);
                expectEqual(UploadBody.UNKNOWN_LENGTH, reports.seen.get(0)[1], "no length while it runs");
                expectEqual("5/5", reports.last()[0] + "/" + reports.last()[1], "the last count");
            }),
            new JvmChecks.Named("upload progress is passed on at most every quarter second, and its last count always", () -> {
                long[] now = {0};
                List<String> passed = new ArrayList<>();
                ThrottledProgress throttled = new ThrottledProgress((sent, total) -> passed.add(sent + "/" + total), () -> now[0]);
                long ms = 1_000_000;
                throttled.taken(10, 100);
                now[0] = 100 * ms;
                throttled.taken(20, 100);
                now[0] = 249 * ms;
                throttled.taken(30, 100);
                now[0] = 250 * ms;
                throttled.taken(40, 100);
                now[0] = 260 * ms;
                throttled.taken(50, 100);
                throttled.taken(100, 100);
                expectEqual(Arrays.asList("10/100", "40/100", "100/100"), passed, "the counts passed on");
            }),
            new JvmChecks.Named("the upload body fails for a file shorter than announced, before the tail", () -> {
                UploadBody body = new UploadBody(text("H"), new ByteArrayInputStream(text("abc")), 10, text("T"));
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                try {
                    body.writeTo(out, NO_PROGRESS);
                    throw new AssertionError("expected a failure");
                } catch (UploadBody.SizeChanged expected) {
                    expectEqual("Habc", out.toString("UTF-8"), "what went out");
                }
            }),
            new JvmChecks.Named("the upload body fails for a file that grew, before a byte past its length or the tail", () -> {
                for (int announced : new int[] {1000, 64 * 1024, 64 * 1024 - 1}) {
                    CountingFile file = new CountingFile(announced + 3);
                    UploadBody body = new UploadBody(text("H"), file, announced, text("T"));
                    ByteArrayOutputStream out = new ByteArrayOutputStream();
                    try {
                        body.writeTo(out, NO_PROGRESS);
                        throw new AssertionError("expected a failure for " + announced);
                    } catch (UploadBody.SizeChanged expected) {
                        expect(out.size() <= 1 + announced, "no byte past the length of " + announced + ": " + out.size());
                    }
                }
            })
        );
    }

    private UploadBodyChecks() {}
}
