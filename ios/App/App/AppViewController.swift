import UIKit
import Capacitor

/// The app's web view controller: it adds the app's own plugins, which live in
/// this project rather than in npm packages, so Capacitor cannot find them itself.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(SystemMediaPlayerPlugin())
        bridge?.registerPluginInstance(PageTransitionsPlugin())
    }
}
