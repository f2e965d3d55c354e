import Foundation

/// The body of a file upload as one file on disk, which URLSession reads as it sends, so that a firmware
/// image is never held in memory: the picked file itself, or a temporary copy with a multipart form's text
/// before and after it, copied a buffer at a time.
enum UploadFile {
    private static let bufferBytes = 64 * 1024

    /// The file to send and whether it is a temporary copy, to be removed once sent.
    static func prepare(address: String, head: Data, tail: Data) throws -> (url: URL, temporary: Bool) {
        guard let source = address.hasPrefix("file:") ? URL(string: address) : URL(fileURLWithPath: address) else {
            throw CocoaError(.fileNoSuchFile)
        }
        if head.isEmpty && tail.isEmpty {
            return (source, false)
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
            var copying = true
            while copying {
                try autoreleasepool {
                    let chunk = try input.read(upToCount: bufferBytes) ?? Data()
                    if chunk.isEmpty {
                        copying = false
                    } else {
                        try output.write(contentsOf: chunk)
                    }
                }
            }
            try output.write(contentsOf: tail)
        } catch {
            try? FileManager.default.removeItem(at: target)
            throw error
        }
        return (target, true)
    }
}
