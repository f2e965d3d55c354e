import Foundation

/// The body of a file upload as one file on disk, which URLSession reads as it sends, so that a firmware
/// image is never held in memory: the picked file itself, or a temporary copy with a multipart form's text
/// before and after it, copied a buffer at a time. Either way the file is held to the size it had when the
/// upload began: the router would misread a body of another length.
struct UploadFile {
    /// The file yielded more or fewer bytes than its size when the upload began.
    struct SizeChanged: Error {}

    private static let bufferBytes = 64 * 1024

    /// The file to send.
    let url: URL
    /// A temporary copy, to be removed once sent.
    let temporary: Bool
    /// The picked file and its size when the upload began.
    private let source: URL
    private let size: Int64

    /// Whether the picked file still has the size it had when the upload began. A copy was checked as it
    /// was made; the picked file sent itself is checked once URLSession has read it.
    func unchanged() -> Bool {
        return temporary || UploadFile.size(of: source) == size
    }

    private static func size(of url: URL) -> Int64? {
        let attributes = try? FileManager.default.attributesOfItem(atPath: url.path)
        return (attributes?[.size] as? NSNumber)?.int64Value
    }

    /// Throws `SizeChanged` when a copied file turns out longer or shorter than its size.
    static func prepare(address: String, head: Data, tail: Data) throws -> UploadFile {
        guard let source = address.hasPrefix("file:") ? URL(string: address) : URL(fileURLWithPath: address),
              let size = size(of: source) else {
            throw CocoaError(.fileNoSuchFile)
        }
        if head.isEmpty && tail.isEmpty {
            return UploadFile(url: source, temporary: false, source: source, size: size)
        }
        let target = FileManager.default.temporaryDirectory.appendingPathComponent("upload-\(UUID().uuidString)")
        guard FileManager.default.createFile(atPath: target.path, contents: nil) else {
            throw CocoaError(.fileWriteUnknown)
        }
        do {
            let input = try FileHandle(forReadingFrom: source)
            defer { try? input.close() }
            let output = try FileHandle(forWritingTo: target)
            defer { try? output.close() }
            try output.write(contentsOf: head)
            var left = size
            var copying = true
            while copying {
                try autoreleasepool {
                    // One byte past what is left at most: a file that grew fails before its extra bytes.
                    let want = Int(min(Int64(bufferBytes), left + 1))
                    let chunk = try input.read(upToCount: want) ?? Data()
                    if chunk.isEmpty {
                        copying = false
                    } else if Int64(chunk.count) > left {
                        throw SizeChanged()
                    } else {
                        try output.write(contentsOf: chunk)
                        left -= Int64(chunk.count)
                    }
                }
            }
            if left != 0 {
                throw SizeChanged()
            }
            try output.write(contentsOf: tail)
        } catch {
            try? FileManager.default.removeItem(at: target)
            throw error
        }
        return UploadFile(url: target, temporary: true, source: source, size: size)
    }
}
