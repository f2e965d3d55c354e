import Capacitor
import Foundation
import Network

/// The Wi-Fi gateway, which the login takes for the router: the first IPv4 gateway of the Wi-Fi path.
/// iOS sends the router's traffic over Wi-Fi by itself, so binding the process is Android's business only.
@objc(WifiGatewayPlugin)
public class WifiGatewayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WifiGatewayPlugin"
    public let jsName = "WifiGateway"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getGateway", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "bindNetwork", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "releaseNetwork", returnType: CAPPluginReturnPromise)
    ]

    private let queue = DispatchQueue(label: "app.velmora.routerhome.wifi-gateway")
    private let monitor = NWPathMonitor(requiredInterfaceType: .wifi)
    // Touched on `queue` only.
    private var latest: NWPath?
    private var waiting: [CAPPluginCall] = []

    override public func load() {
        monitor.pathUpdateHandler = { [weak self] path in
            guard let self = self else { return }
            self.latest = path
            self.answerWaiting()
        }
        monitor.start(queue: queue)
    }

    deinit {
        monitor.cancel()
    }

    @objc func getGateway(_ call: CAPPluginCall) {
        queue.async {
            if let path = self.latest {
                WifiGatewayPlugin.answer(call, path)
                return
            }
            // The monitor reports its first path right after it starts; do not wait for ever all the same.
            self.waiting.append(call)
            self.queue.asyncAfter(deadline: .now() + 2) { self.answerWaiting() }
        }
    }

    @objc func bindNetwork(_ call: CAPPluginCall) {
        call.resolve(["bound": false])
    }

    @objc func releaseNetwork(_ call: CAPPluginCall) {
        call.resolve()
    }

    private func answerWaiting() {
        let calls = waiting
        waiting = []
        for call in calls {
            if let path = latest {
                WifiGatewayPlugin.answer(call, path)
            } else {
                call.resolve([:])
            }
        }
    }

    private static func answer(_ call: CAPPluginCall, _ path: NWPath) {
        if let address = firstIPv4Gateway(path) {
            call.resolve(["address": address])
        } else {
            call.resolve([:])
        }
    }

    private static func firstIPv4Gateway(_ path: NWPath) -> String? {
        for endpoint in path.gateways {
            if case let .hostPort(host, _) = endpoint, case let .ipv4(address) = host {
                return address.rawValue.map { String($0) }.joined(separator: ".")
            }
        }
        return nil
    }
}
