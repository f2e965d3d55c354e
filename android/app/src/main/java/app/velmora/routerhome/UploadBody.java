package app.velmora.routerhome;

import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * The body of a file upload: a file's bytes between the text before and after it (a multipart form's), read
 * from the file a buffer at a time as they are sent, so that a firmware image is never held in memory.
 */
final class UploadBody implements Closeable {

    /** Told how much of the body the connection has taken. */
    interface Progress {
        /** The bytes taken so far, of the whole body (UNKNOWN_LENGTH until its last byte is taken). */
        void taken(long sent, long total);
    }

    /**
     * The file yielded more or fewer bytes than its announced length: the body was cut before a byte past
     * that length went out (the router would read it in place of the closing part).
     */
    static final class SizeChanged extends IOException {
        private static final long serialVersionUID = 1L;

        SizeChanged() {
            super("The file changed while it was sent");
        }
    }

    /** The length of a file whose size the phone does not know. */
    static final long UNKNOWN_LENGTH = -1;

    private static final int BUFFER_BYTES = 64 * 1024;
    /**
     * A write and its flush return once the connection has taken the bytes; slices this small keep the
     * count moving on a slow link (16 KiB take a second at 128 kbit/s).
     */
    private static final int SLICE_BYTES = 16 * 1024;

    private final byte[] head;
    private final InputStream file;
    private final long fileLength;
    private final byte[] tail;

    UploadBody(byte[] head, InputStream file, long fileLength, byte[] tail) {
        this.head = head;
        this.file = file;
        this.fileLength = fileLength;
        this.tail = tail;
    }

    /** The whole body's length, or UNKNOWN_LENGTH (the body then goes in chunks). */
    long length() {
        return fileLength < 0 ? UNKNOWN_LENGTH : head.length + fileLength + tail.length;
    }

    /**
     * Writes the body and tells `progress` the count after each slice the connection took; the last count
     * comes with the whole body's length, known by then. A file that is not of its announced length fails
     * with `SizeChanged`, as the router would misread it.
     */
    void writeTo(OutputStream out, Progress progress) throws IOException {
        long total = length();
        long sent = writeSliced(out, head, head.length, 0, total, progress);
        byte[] buffer = new byte[BUFFER_BYTES];
        boolean known = fileLength >= 0;
        long left = fileLength;
        // Each read asks for at most one byte past what is left, so a file that grew fails before its extra
        // bytes are written.
        for (int n; (n = file.read(buffer, 0, known ? (int) Math.min(buffer.length, left + 1) : buffer.length)) != -1;) {
            if (known && n > left) throw new SizeChanged();
            sent = writeSliced(out, buffer, n, sent, total, progress);
            left -= n;
        }
        if (known && left != 0) throw new SizeChanged();
        sent = writeSliced(out, tail, tail.length, sent, total, progress);
        if (total != sent) progress.taken(sent, sent);
    }

    /**
     * Writes `count` bytes a slice at a time; the count sent so far after them. Each slice is flushed
     * before it is counted: the connection's stream holds back a part of a buffer otherwise, so the whole
     * body would be counted (and the request told sent) while its last bytes were still on the phone.
     */
    private static long writeSliced(OutputStream out, byte[] bytes, int count, long sent, long total, Progress progress)
        throws IOException {
        for (int at = 0; at < count; at += SLICE_BYTES) {
            int n = Math.min(SLICE_BYTES, count - at);
            out.write(bytes, at, n);
            out.flush();
            sent += n;
            progress.taken(sent, total);
        }
        return sent;
    }

    @Override
    public void close() throws IOException {
        file.close();
    }
}
