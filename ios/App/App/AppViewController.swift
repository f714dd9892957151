import Capacitor

/// Capacitor's web view, with the app's own native plugins registered beside those of package.json.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(FacebookAccessTokenPlugin())
    }
}
