import Capacitor
import UIKit

/// The bridge view controller of Main.storyboard; it adds the app's own plugins to the bridge.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(WifiGatewayPlugin())
        bridge?.registerPluginInstance(RouterHttpsPlugin())
    }
}
