package app.velmora.routerhome;

import java.util.function.LongSupplier;

/**
 * An upload's progress passed on at most every quarter second, and always its last count: each report
 * crosses the bridge to the web view, and a fast link takes a slice every few microseconds.
 */
final class ThrottledProgress implements UploadBody.Progress {

    static final long INTERVAL_NS = 250_000_000L;

    private final UploadBody.Progress target;
    private final LongSupplier nanoClock;
    private boolean reported;
    private long reportedAt;

    ThrottledProgress(UploadBody.Progress target, LongSupplier nanoClock) {
        this.target = target;
        this.nanoClock = nanoClock;
    }

    ThrottledProgress(UploadBody.Progress target) {
        this(target, System::nanoTime);
    }

    @Override
    public void taken(long sent, long total) {
        long now = nanoClock.getAsLong();
        if (reported && sent != total && now - reportedAt < INTERVAL_NS) return;
        reported = true;
        reportedAt = now;
        target.taken(sent, total);
    }
}
