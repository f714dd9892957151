import Capacitor
import FBSDKCoreKit

/// The Graph API token of the classic Facebook login. The community plugin answers on iOS with the Limited Login
/// ID token (a JWT) even after a classic login, and the game servers' account exchange needs the Graph token.
@objc(FacebookAccessTokenPlugin)
public class FacebookAccessTokenPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FacebookAccessTokenPlugin"
    public let jsName = "FacebookAccessToken"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "current", returnType: CAPPluginReturnPromise)
    ]

    /// Resolves with `accessToken` only while a classic session holds an unexpired Graph token: a Limited Login
    /// leaves none.
    @objc func current(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard let token = AccessToken.current, !token.isExpired else {
                call.resolve()
                return
            }
            call.resolve(["accessToken": ["token": token.tokenString, "userId": token.userID]])
        }
    }
}
