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

    /** The length of a file whose size the phone does not know. */
    static final long UNKNOWN_LENGTH = -1;

    private static final int BUFFER_BYTES = 64 * 1024;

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

    /** Writes the body; a file that is not of its announced length fails, as the router would misread it. */
    void writeTo(OutputStream out) throws IOException {
        out.write(head);
        byte[] buffer = new byte[BUFFER_BYTES];
        long copied = 0;
        for (int n; (n = file.read(buffer)) != -1;) {
            out.write(buffer, 0, n);
            copied += n;
        }
        if (fileLength >= 0 && copied != fileLength) throw new IOException("The file changed while it was sent");
        out.write(tail);
    }

    @Override
    public void close() throws IOException {
        file.close();
    }
}
