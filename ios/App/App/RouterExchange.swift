import Capacitor
import CryptoKit
import Foundation
import Network

/// One request of the RouterHttps plugin. URLSession cannot bound the connection set-up alone, and its
/// request time-out would also cut off a router that is slow to reply; so a TCP connection to the router is
/// made first within the connect time-out, and the request itself then runs without a time-out, but for
/// its own connection: a task that shows no sign of it (a body byte taken, the certificate, a reply) within
/// the connect time-out is cut as a connection that timed out. A plain-HTTP request without a body would
/// show no sign before its reply, and URLSession tells no connection made: it is sent on that first
/// connection itself (`PlainHttp`). The request counts as sent only once its bytes have left: its whole
/// body taken, a reply begun, the task's metrics showing the request written, or, on the first
/// connection, the request's bytes taken by the network stack.
final class RouterExchange: NSObject, URLSessionDataDelegate {
    /// As good as none: URLSession takes no "never".
    private static let noLimit: TimeInterval = 7 * 24 * 60 * 60
    /// Progress crosses the bridge to the web view at most this often, and its last count always.
    private static let progressIntervalNs: UInt64 = 250_000_000

    private let call: CAPPluginCall
    private let request: URLRequest
    private let routerHost: String?
    private let pinned: String?
    /// The file sent as the body, and whether it is a temporary copy to remove at the end.
    private let upload: UploadFile?
    /// Told the bytes of the body the connection took so far, of the whole (-1 when not known).
    private let onProgress: ((Int64, Int64) -> Void)?
    /// Told once, when the request has gone out as far as this side can tell.
    private let onSent: (() -> Void)?
    /// Called once the call has been resolved or rejected.
    private let onEnd: () -> Void
    /// The probe's handlers, the session's delegate calls and a cancel all run here, one at a time.
    private let queue = DispatchQueue(label: "app.velmora.routerhome.router-exchange")

    private var fingerprint: String?
    private var certificateChanged = false
    private var response: HTTPURLResponse?
    private var body = Data()
    /// The whole request went out: its body taken, its reply begun, or its metrics say it was written.
    private var requestSent = false
    private var sentReported = false
    /// The session's connection showed itself (the bound of its set-up is then over).
    private var connected = false
    private var connectTimedOut = false
    private var reportedAt: UInt64?
    private var cancelled = false
    /// Ends the probe while it runs; nil before and after.
    private var settleProbe: ((String?) -> Void)?
    private var task: URLSessionTask?
    /// The probe's connection while a plain request without a body runs on it, and that request's reply.
    private var plain: NWConnection?
    private var plainReply: PlainReply?
    private var plainEnded = false

    init(
        call: CAPPluginCall,
        request: URLRequest,
        routerHost: String?,
        pinned: String?,
        upload: UploadFile?,
        onProgress: ((Int64, Int64) -> Void)?,
        onSent: (() -> Void)?,
        onEnd: @escaping () -> Void
    ) {
        self.call = call
        self.request = request
        self.routerHost = routerHost
        self.pinned = pinned
        self.upload = upload
        self.onProgress = onProgress
        self.onSent = onSent
        self.onEnd = onEnd
        super.init()
    }

    private var hasBody: Bool {
        return request.httpBody != nil || upload != nil
    }

    private var isHttps: Bool {
        return request.url?.scheme?.lowercased() == "https"
    }

    /// A plain request whose body is absent or empty, which runs on the probe's connection.
    private var runsOnProbe: Bool {
        return !isHttps && upload == nil && (request.httpBody?.isEmpty ?? true)
    }

    func start(host: String, port: Int, connectTimeoutMs: Int) {
        queue.async {
            self.open(host: host, port: port, connectTimeoutMs: connectTimeoutMs)
        }
    }

    /// The request went out; the caller is told once.
    private func markSent() {
        requestSent = true
        guard !sentReported else { return }
        sentReported = true
        onSent?()
    }

    /// Bounds the session's own connection: a body's first byte, the server's certificate or a reply shows
    /// it. (A plain request without a body, which would show nothing before its reply, runs on the probe's
    /// connection instead.)
    private func boundConnection(connectTimeoutMs: Int) {
        queue.asyncAfter(deadline: .now() + .milliseconds(connectTimeoutMs)) {
            guard !self.connected, let task = self.task else { return }
            self.connectTimedOut = true
            task.cancel()
        }
    }

    /// Ends the request wherever it is; its call is rejected with "CANCELLED". An ended one is left alone.
    func cancel() {
        queue.async {
            self.cancelled = true
            self.settleProbe?("CANCELLED")
            self.task?.cancel()
            if self.plain != nil {
                self.endPlain(.failure("CANCELLED"))
            }
        }
    }

    private func open(host: String, port: Int, connectTimeoutMs: Int) {
        guard let endpointPort = NWEndpoint.Port(rawValue: UInt16(clamping: port)) else {
            fail("FAILED", sent: false)
            return
        }
        let probe = NWConnection(host: NWEndpoint.Host(host), port: endpointPort, using: .tcp)
        var settled = false
        var waitingCode: String?
        let settle: (String?) -> Void = { code in
            guard !settled else { return }
            settled = true
            self.settleProbe = nil
            probe.stateUpdateHandler = nil
            if code == nil && self.runsOnProbe {
                self.sendPlain(on: probe)
                return
            }
            probe.cancel()
            if let code = code {
                self.removeUpload()
                self.fail(code, sent: false)
            } else {
                self.send(connectTimeoutMs: connectTimeoutMs)
            }
        }
        probe.stateUpdateHandler = { state in
            switch state {
            case .ready:
                settle(nil)
            case .failed(let error):
                settle(RouterExchange.probeCode(of: error))
            case .waiting(let error):
                // A refusal is final; anything else (the local-network prompt, say) may clear up in time.
                let code = RouterExchange.probeCode(of: error)
                if code == "REFUSED" {
                    settle(code)
                } else {
                    waitingCode = code
                }
            default:
                break
            }
        }
        settleProbe = settle
        probe.start(queue: queue)
        queue.asyncAfter(deadline: .now() + .milliseconds(connectTimeoutMs)) {
            settle(waitingCode ?? "TIMEOUT")
        }
    }

    private func send(connectTimeoutMs: Int) {
        let config = URLSessionConfiguration.ephemeral
        config.httpCookieStorage = nil
        config.httpShouldSetCookies = false
        config.httpCookieAcceptPolicy = .never
        config.urlCache = nil
        config.requestCachePolicy = .reloadIgnoringLocalCacheData
        config.waitsForConnectivity = false
        config.timeoutIntervalForRequest = RouterExchange.noLimit
        config.timeoutIntervalForResource = RouterExchange.noLimit
        let delegateQueue = OperationQueue()
        delegateQueue.underlyingQueue = queue
        delegateQueue.maxConcurrentOperationCount = 1
        // The session keeps this delegate until the task is done.
        let session = URLSession(configuration: config, delegate: self, delegateQueue: delegateQueue)
        var request = self.request
        request.timeoutInterval = RouterExchange.noLimit
        let task: URLSessionTask
        if let upload = upload {
            // Read from disk as it is sent; the task reports the reply through the same data delegate.
            task = session.uploadTask(with: request, fromFile: upload.url)
        } else {
            task = session.dataTask(with: request)
        }
        self.task = task
        task.resume()
        session.finishTasksAndInvalidate()
        boundConnection(connectTimeoutMs: connectTimeoutMs)
    }

    /// Sends a plain request without a body on the probe's connection, made within the connect time-out:
    /// the request is sent once the network stack has taken its bytes, and its reply is read to its end.
    private func sendPlain(on connection: NWConnection) {
        plain = connection
        guard let bytes = PlainHttp.request(request) else {
            endPlain(.failure("FAILED"))
            return
        }
        connection.stateUpdateHandler = { state in
            if case .failed(let error) = state {
                self.endPlain(self.plainReply?.lost() ?? .failure(RouterExchange.probeCode(of: error)))
            }
        }
        connection.send(content: bytes, completion: .contentProcessed { error in
            if let error = error {
                self.endPlain(.failure(RouterExchange.probeCode(of: error)))
                return
            }
            guard !self.plainEnded else { return }
            self.markSent()
            let reply = PlainReply(method: self.request.httpMethod ?? "GET")
            self.plainReply = reply
            self.receivePlain(on: connection, into: reply)
        })
    }

    private func receivePlain(on connection: NWConnection, into reply: PlainReply) {
        connection.receive(minimumIncompleteLength: 1, maximumLength: 64 * 1024) { data, _, isComplete, error in
            guard !self.plainEnded else { return }
            if let data = data, !data.isEmpty, let outcome = reply.take(data) {
                self.endPlain(outcome)
            } else if isComplete {
                self.endPlain(reply.closed())
            } else if error != nil {
                self.endPlain(reply.lost())
            } else {
                self.receivePlain(on: connection, into: reply)
            }
        }
    }

    /// Ends the plain request once, with its reply or its failure, and closes its connection.
    private func endPlain(_ outcome: PlainReply.Outcome) {
        guard !plainEnded else { return }
        plainEnded = true
        plain?.stateUpdateHandler = nil
        plain?.cancel()
        switch outcome {
        case let .reply(status, headers, body):
            resolve(status: status, headers: headers, body: body)
        case let .failure(code):
            fail(cancelled ? "CANCELLED" : code, sent: requestSent)
        }
    }

    private func removeUpload() {
        if let upload = upload, upload.temporary {
            try? FileManager.default.removeItem(at: upload.url)
        }
    }

    func urlSession(
        _ session: URLSession,
        didReceive challenge: URLAuthenticationChallenge,
        completionHandler: @escaping (URLSession.AuthChallengeDisposition, URLCredential?) -> Void
    ) {
        let space = challenge.protectionSpace
        connected = true
        // Every other host, and every other kind of challenge, keeps the system's rules.
        guard space.authenticationMethod == NSURLAuthenticationMethodServerTrust,
              let trust = space.serverTrust,
              let routerHost = routerHost,
              space.host.caseInsensitiveCompare(routerHost) == .orderedSame else {
            completionHandler(.performDefaultHandling, nil)
            return
        }
        guard let seen = RouterExchange.fingerprint(of: trust) else {
            completionHandler(.cancelAuthenticationChallenge, nil)
            return
        }
        if let pinned = pinned, pinned.caseInsensitiveCompare(seen) != .orderedSame {
            certificateChanged = true
            completionHandler(.cancelAuthenticationChallenge, nil)
            return
        }
        fingerprint = seen
        completionHandler(.useCredential, URLCredential(trust: trust))
        // The certificate taken, the request without a body follows at once on this connection.
        if !hasBody {
            markSent()
        }
    }

    func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest,
        completionHandler: @escaping (URLRequest?) -> Void
    ) {
        // The caller follows redirects itself, so that the Cookie header never goes to another host.
        completionHandler(nil)
    }

    func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        didSendBodyData bytesSent: Int64,
        totalBytesSent: Int64,
        totalBytesExpectedToSend: Int64
    ) {
        connected = true
        let whole = totalBytesExpectedToSend > 0 && totalBytesSent >= totalBytesExpectedToSend
        if whole {
            markSent()
        }
        guard let onProgress = onProgress else { return }
        let now = DispatchTime.now().uptimeNanoseconds
        if let last = reportedAt, !whole, now - last < RouterExchange.progressIntervalNs {
            return
        }
        reportedAt = now
        onProgress(totalBytesSent, totalBytesExpectedToSend)
    }

    func urlSession(
        _ session: URLSession,
        dataTask: URLSessionDataTask,
        didReceive response: URLResponse,
        completionHandler: @escaping (URLSession.ResponseDisposition) -> Void
    ) {
        connected = true
        markSent()
        self.response = response as? HTTPURLResponse
        completionHandler(.allow)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        body.append(data)
    }

    /// Comes before the task completes: a transaction that finished writing its request sent it. A body
    /// counts as out only by its own count (the whole of it taken, or a reply begun): the metrics say
    /// nothing sure of a body the router cut off part way.
    func urlSession(_ session: URLSession, task: URLSessionTask, didFinishCollecting metrics: URLSessionTaskMetrics) {
        guard !hasBody else { return }
        if metrics.transactionMetrics.contains(where: { $0.requestEndDate != nil }) {
            requestSent = true
        }
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        let fileChanged = upload.map { !$0.unchanged() } ?? false
        removeUpload()
        if fileChanged && !cancelled {
            fail("FILE_CHANGED", sent: false)
            return
        }
        if let error = error {
            fail(code(of: error), sent: requestSent || response != nil)
            return
        }
        guard let response = response else {
            fail("BAD_REPLY", sent: true)
            return
        }
        // Repeated headers arrive joined by ", "; the TypeScript side splits set-cookie back.
        var headers: [String: String] = [:]
        for (name, value) in response.allHeaderFields {
            if let name = name as? String {
                headers[name] = "\(value)"
            }
        }
        resolve(status: response.statusCode, headers: headers, body: body)
    }

    private func resolve(status: Int, headers: [String: String], body: Data) {
        var result: [String: Any] = [
            "status": status,
            "headers": headers,
            "body": String(decoding: body, as: UTF8.self)
        ]
        if let fingerprint = fingerprint {
            result["fingerprint"] = fingerprint
        }
        call.resolve(result)
        onEnd()
    }

    private func fail(_ code: String, sent: Bool) {
        call.reject("Router request failed", code, nil, ["sent": sent])
        onEnd()
    }

    /// The failure codes the TypeScript side maps to the transport's texts.
    private func code(of error: Error) -> String {
        if cancelled { return "CANCELLED" }
        if certificateChanged { return "CERT_CHANGED" }
        if connectTimedOut { return "TIMEOUT" }
        if response != nil { return "CLOSED_WHILE_RECEIVING" }
        guard let urlError = error as? URLError else { return "FAILED" }
        switch urlError.code {
        case .timedOut:
            return "TIMEOUT"
        case .cannotConnectToHost:
            return "REFUSED"
        case .notConnectedToInternet:
            return "UNREACHABLE"
        case .networkConnectionLost:
            return "CLOSED_BEFORE_HEADER"
        case .badServerResponse, .cannotParseResponse:
            return "BAD_REPLY"
        case .cancelled, .secureConnectionFailed, .serverCertificateUntrusted, .serverCertificateHasBadDate,
             .serverCertificateHasUnknownRoot, .serverCertificateNotYetValid, .clientCertificateRejected,
             .clientCertificateRequired:
            return "CERT_REJECTED"
        default:
            return "FAILED"
        }
    }

    private static func probeCode(of error: NWError) -> String {
        guard case let .posix(posix) = error else { return "FAILED" }
        switch posix {
        case .ECONNREFUSED:
            return "REFUSED"
        case .EHOSTUNREACH, .EHOSTDOWN:
            return "NO_ROUTE"
        case .ENETUNREACH, .ENETDOWN:
            return "UNREACHABLE"
        case .ECONNABORTED:
            return "ABORTED"
        case .ETIMEDOUT:
            return "TIMEOUT"
        default:
            return "FAILED"
        }
    }

    /// SHA-256 of the leaf certificate's DER bytes, upper-case hex pairs joined by ":".
    private static func fingerprint(of trust: SecTrust) -> String? {
        guard let chain = SecTrustCopyCertificateChain(trust) as? [SecCertificate], let leaf = chain.first else {
            return nil
        }
        let der = SecCertificateCopyData(leaf) as Data
        return SHA256.hash(data: der).map { String(format: "%02X", $0) }.joined(separator: ":")
    }
}
