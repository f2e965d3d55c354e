import Capacitor
import Foundation

/// Requests to the router. HTTPS takes the router's own certificate for the router's host alone, pinned by
/// fingerprint. Plain HTTP comes here too: CapacitorHttp on iOS has only a time-out for the whole request
/// and keeps the router's cookies in the shared cookie store. A file upload goes from the file on disk. A
/// request the caller gave an id reports its body's progress ("uploadProgress") and its going out
/// ("requestSent"), and can be cancelled by it.
@objc(RouterHttpsPlugin)
public class RouterHttpsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RouterHttpsPlugin"
    public let jsName = "RouterHttps"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise)
    ]

    /// The running requests that have an id; calls and exchanges end on different queues.
    private var running: [String: RouterExchange] = [:]
    private let runningLock = NSLock()

    private func withRunning<T>(_ body: (inout [String: RouterExchange]) -> T) -> T {
        runningLock.lock()
        defer { runningLock.unlock() }
        return body(&running)
    }

    /// Cancels the request of that id, which then fails with "CANCELLED"; one that has ended is left.
    @objc func cancel(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        let exchange: RouterExchange? = withRunning { table in table[id] }
        exchange?.cancel()
        call.resolve()
    }

    @objc func request(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text),
              let scheme = url.scheme?.lowercased(), scheme == "http" || scheme == "https",
              let host = url.host, !host.isEmpty else {
            call.reject("Only HTTP and HTTPS addresses", "FAILED", nil, ["sent": false])
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = call.getString("method") ?? "GET"
        // The transport sets the only Cookie header.
        request.httpShouldHandleCookies = false
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String {
                request.setValue(value, forHTTPHeaderField: name)
            }
        }
        if let data = call.getString("data") {
            guard let body = Data(base64Encoded: data) else {
                call.reject("The body is not base64", "FAILED", nil, ["sent": false])
                return
            }
            request.httpBody = body
        }
        var upload: UploadFile?
        if let address = call.getString("file") {
            guard let head = Data(base64Encoded: call.getString("head") ?? ""),
                  let tail = Data(base64Encoded: call.getString("tail") ?? "") else {
                call.reject("The body is not base64", "FAILED", nil, ["sent": false])
                return
            }
            do {
                upload = try UploadFile.prepare(address: address, head: head, tail: tail)
            } catch is UploadFile.SizeChanged {
                call.reject("The file changed while it was copied", "FILE_CHANGED", nil, ["sent": false])
                return
            } catch {
                call.reject("The file could not be read", "FILE", nil, ["sent": false])
                return
            }
        }
        let https = scheme == "https"
        var routerHost: String?
        if https, let given = call.getString("routerHost"), given.caseInsensitiveCompare(host) == .orderedSame {
            routerHost = given
        }
        let id = call.getString("id")
        var onProgress: ((Int64, Int64) -> Void)?
        var onSent: (() -> Void)?
        if let id = id {
            onProgress = { [weak self] sent, total in
                self?.notifyListeners("uploadProgress", data: ["id": id, "sent": Int(sent), "total": Int(total)])
            }
            onSent = { [weak self] in
                self?.notifyListeners("requestSent", data: ["id": id])
            }
        }
        let exchange = RouterExchange(
            call: call,
            request: request,
            routerHost: routerHost,
            pinned: routerHost == nil ? nil : call.getString("pinnedFingerprint"),
            upload: upload,
            onProgress: onProgress,
            onSent: onSent,
            onEnd: { [weak self] in
                if let id = id {
                    self?.withRunning { table in table[id] = nil }
                }
            }
        )
        if let id = id {
            // Registered before this call returns, so that a cancel sent after it finds the request.
            withRunning { table in table[id] = exchange }
        }
        exchange.start(
            host: host,
            port: url.port ?? (https ? 443 : 80),
            connectTimeoutMs: call.getInt("connectTimeout") ?? 5000
        )
    }
}
