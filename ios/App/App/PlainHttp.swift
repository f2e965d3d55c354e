import Foundation

/// The wire of a plain-HTTP request without a body on a connection of the app's own (the probe's): the
/// request's bytes, asking the router to close the connection after its reply.
enum PlainHttp {
    /// Headers the wire sets itself.
    private static let ownHeaders: Set<String> = ["host", "connection", "content-length", "transfer-encoding"]

    /// The request's line and headers; nil for an address without a host or a header that would break a line.
    static func request(_ request: URLRequest) -> Data? {
        guard let url = request.url, let host = url.host, !host.isEmpty,
              let parts = URLComponents(url: url, resolvingAgainstBaseURL: false) else {
            return nil
        }
        var target = parts.percentEncodedPath.isEmpty ? "/" : parts.percentEncodedPath
        if let query = parts.percentEncodedQuery {
            target += "?" + query
        }
        let hostText = host.contains(":") ? "[\(host)]" : host
        var lines = [
            "\(request.httpMethod ?? "GET") \(target) HTTP/1.1",
            "Host: " + (url.port.map { "\(hostText):\($0)" } ?? hostText)
        ]
        let given = request.allHTTPHeaderFields ?? [:]
        for (name, value) in given where !ownHeaders.contains(name.lowercased()) {
            if (name + value).unicodeScalars.contains(where: { $0 == "\r" || $0 == "\n" }) {
                return nil
            }
            lines.append("\(name): \(value)")
        }
        if !given.keys.contains(where: { $0.lowercased() == "accept" }) {
            lines.append("Accept: */*")
        }
        // An empty body is announced, as URLSession does.
        if request.httpBody != nil {
            lines.append("Content-Length: 0")
        }
        lines.append("Connection: close")
        return Data((lines.joined(separator: "\r\n") + "\r\n\r\n").utf8)
    }
}

/// A reply read as its bytes come: the status line and headers, then a body framed by its length, by
/// chunks, or by the end of the connection. Failures carry the plugin's codes.
final class PlainReply {
    enum Outcome {
        case reply(status: Int, headers: [String: String], body: Data)
        case failure(String)
    }

    private enum Framing {
        case empty
        case length(Int)
        case chunked
        case untilClosed
    }

    private static let blankLine = Data("\r\n\r\n".utf8)
    private static let lineEnd = Data("\r\n".utf8)
    /// Status line and headers longer than this are no router's reply.
    private static let maxHead = 64 * 1024
    private static let tokenChars = CharacterSet(
        charactersIn: "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ"
    )

    private let headRequest: Bool
    /// The bytes not yet read: the head while it comes, then the body.
    private var buffer = Data()
    private var head: (status: Int, headers: [String: String], framing: Framing)?

    init(method: String) {
        headRequest = method.uppercased() == "HEAD"
    }

    /// Takes the next bytes; the outcome once the reply is whole or cannot be read, else nil.
    func take(_ data: Data) -> Outcome? {
        buffer.append(data)
        if head == nil {
            if let code = readHead() {
                return .failure(code)
            }
            if head == nil {
                return nil
            }
        }
        return whole(closed: false)
    }

    /// The router closed the connection: the reply, if all of it came.
    func closed() -> Outcome {
        if head == nil {
            return .failure("CLOSED_BEFORE_HEADER")
        }
        return whole(closed: true) ?? .failure("CLOSED_WHILE_RECEIVING")
    }

    /// The connection failed before the reply was whole.
    func lost() -> Outcome {
        return .failure(head == nil ? "CLOSED_BEFORE_HEADER" : "CLOSED_WHILE_RECEIVING")
    }

    /// Reads the status line and headers once they are all in (an informational reply is passed over);
    /// a failure code if they are not HTTP's.
    private func readHead() -> String? {
        guard let end = buffer.range(of: PlainReply.blankLine) else {
            return buffer.count > PlainReply.maxHead ? "BAD_REPLY" : nil
        }
        let text = String(data: buffer.subdata(in: buffer.startIndex..<end.lowerBound), encoding: .isoLatin1) ?? ""
        buffer = Data(buffer[end.upperBound...])
        let lines = text.components(separatedBy: "\r\n")
        let statusLine = lines[0].split(separator: " ", maxSplits: 2)
        guard statusLine.count >= 2, statusLine[0].hasPrefix("HTTP/1."), statusLine[1].count == 3,
              let status = Int(statusLine[1]), status >= 100 else {
            return "BAD_REPLY"
        }
        if status < 200 && status != 101 {
            return readHead()
        }
        var headers: [String: String] = [:]
        // Repeated headers are joined under the name they first came with, as URLSession does.
        var names: [String: String] = [:]
        for line in lines.dropFirst() where !line.isEmpty {
            guard let colon = line.firstIndex(of: ":") else {
                return "BAD_HEADER"
            }
            let name = String(line[..<colon])
            guard !name.isEmpty, name.unicodeScalars.allSatisfy({ PlainReply.tokenChars.contains($0) }) else {
                return "BAD_HEADER"
            }
            let value = line[line.index(after: colon)...].trimmingCharacters(in: CharacterSet(charactersIn: " \t"))
            let key = names[name.lowercased()] ?? name
            names[name.lowercased()] = key
            headers[key] = headers[key].map { "\($0), \(value)" } ?? value
        }
        let field = { (name: String) in names[name].flatMap { headers[$0] } }
        let framing: Framing
        if headRequest || status < 200 || status == 204 || status == 304 {
            framing = .empty
        } else if let coding = field("transfer-encoding"), coding.lowercased().contains("chunked") {
            framing = .chunked
        } else if let length = field("content-length") {
            guard let count = Int(length.trimmingCharacters(in: .whitespaces)), count >= 0 else {
                return "BAD_REPLY"
            }
            framing = .length(count)
        } else {
            framing = .untilClosed
        }
        head = (status, headers, framing)
        return nil
    }

    /// The reply once its body is all in; nil while more is to come.
    private func whole(closed: Bool) -> Outcome? {
        guard let head = head else { return nil }
        let reply = { (body: Data) in Outcome.reply(status: head.status, headers: head.headers, body: body) }
        switch head.framing {
        case .empty:
            return reply(Data())
        case .length(let count):
            return buffer.count >= count ? reply(Data(buffer.prefix(count))) : nil
        case .untilClosed:
            return closed ? reply(buffer) : nil
        case .chunked:
            // Decoded only once the bytes end as the last chunk does, or nothing more can come.
            guard closed || buffer.suffix(4).elementsEqual(PlainReply.blankLine) else { return nil }
            return PlainReply.dechunked(buffer).map(reply)
        }
    }

    /// The body of chunked bytes; nil until the last chunk is in.
    private static func dechunked(_ data: Data) -> Data? {
        var body = Data()
        var at = data.startIndex
        while at < data.endIndex {
            guard let sizeEnd = data.range(of: lineEnd, in: at..<data.endIndex) else { return nil }
            let sizeLine = String(decoding: data[at..<sizeEnd.lowerBound], as: UTF8.self)
            let hex = sizeLine.split(separator: ";", maxSplits: 1, omittingEmptySubsequences: false)[0]
            guard let size = Int(hex.trimmingCharacters(in: .whitespaces), radix: 16), size >= 0,
                  size < data.count else {
                return nil
            }
            at = sizeEnd.upperBound
            // The trailers after the last chunk are not read.
            if size == 0 {
                return body
            }
            guard data.distance(from: at, to: data.endIndex) >= size + 2 else { return nil }
            let chunkEnd = data.index(at, offsetBy: size)
            body.append(data[at..<chunkEnd])
            at = data.index(chunkEnd, offsetBy: 2)
        }
        return nil
    }
}
