import AVKit
import Capacitor
import MediaPlayer
import UIKit

/// The iOS system media player: `playVideo` and `playAudio` take
/// { url, options } with the app's option record (shouldAutoClose, controls
/// and, for audio, bgColor, bgImage, bgImageScale, initFullscreen) and report
/// once through their callback, the call's last message: resolved when the
/// player closes, resolved with { error } when it fails. Audio plays on with the
/// screen locked and in the background, shown on the lock screen with the app's
/// name (the record carries no title) and the record's picture, with play and pause.
@objc(SystemMediaPlayerPlugin)
public class SystemMediaPlayerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemMediaPlayerPlugin"
    public let jsName = "SystemMediaPlayer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "playVideo", returnType: CAPPluginReturnCallback),
        CAPPluginMethod(name: "playAudio", returnType: CAPPluginReturnCallback)
    ]

    private var playback: Playback?

    @objc func playVideo(_ call: CAPPluginCall) {
        start(call, audio: false)
    }

    @objc func playAudio(_ call: CAPPluginCall) {
        start(call, audio: true)
    }

    private func start(_ call: CAPPluginCall, audio: Bool) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            reportLast(call, error: "No address to play")
            return
        }
        let options = call.getObject("options") ?? [:]
        call.keepAlive = true
        DispatchQueue.main.async { [weak self] in
            guard let self = self, let presenter = self.bridge?.viewController else {
                self?.reportLast(call, error: "Nothing to present the player from")
                return
            }
            // A new launch closes the one still on screen, which then counts as closed normally.
            self.playback?.finish(error: nil)
            let playback = Playback(url: url, options: options, audio: audio) { [weak self] error in
                self?.reportLast(call, error: error)
                if let error = error { self?.showFailure(error, over: presenter) }
                self?.playback = nil
            }
            self.playback = playback
            playback.present(from: presenter)
        }
    }

    /// The launch's one report, as the call's last message: with keepAlive off the web view's
    /// bridge drops its callback. A rejection would not tell it so on iOS, so a failure is
    /// reported as a result that carries the failure's text.
    private func reportLast(_ call: CAPPluginCall, error: String?) {
        call.keepAlive = false
        if let error = error {
            call.resolve(["error": error])
        } else {
            call.resolve()
        }
        bridge?.releaseCall(call)
    }

    /// A refused or broken stream says so on screen once the player has gone, instead of a silent close.
    private func showFailure(_ text: String, over presenter: UIViewController) {
        var top = presenter
        while let next = top.presentedViewController, !next.isBeingDismissed { top = next }
        let alert = UIAlertController(title: "The stream cannot be played", message: text, preferredStyle: .alert)
        alert.addAction(UIAlertAction(title: "OK", style: .default))
        top.present(alert, animated: true)
    }
}

/// The system player, telling when it has left the screen. Its disappearance is
/// the one place that every way out passes: Done, a swipe, the app's own dismissal.
/// (AVKit's full-screen delegate callback is not called for every Done.)
private final class DisappearanceReportingPlayerController: AVPlayerViewController {
    var onDismissed: (() -> Void)?

    override func viewDidDisappear(_ animated: Bool) {
        super.viewDidDisappear(animated)
        if isBeingDismissed || isMovingFromParent || presentingViewController == nil { onDismissed?() }
    }
}

/// One launch: the player, what ends it, and the single report of its end.
private final class Playback: NSObject, AVPlayerViewControllerDelegate {
    private let controller = DisappearanceReportingPlayerController()
    private let player: AVPlayer
    private let item: AVPlayerItem
    private let autoClose: Bool
    private var report: ((String?) -> Void)?
    /// The failure that closes the player; its dismissal then reports it, not a normal close.
    private var failure: String?
    /// UIKit ignores a dismissal asked for while the presentation still runs: such a close waits for it.
    private var presented = false
    private var closeWhenPresented = false
    private var observers: [NSObjectProtocol] = []
    private var statusObservation: NSKeyValueObservation?
    /// While a video plays in picture in picture its full-screen player is away, and that is no close.
    private var inPictureInPicture = false
    private weak var presenter: UIViewController?
    private let audio: Bool
    /// What the lock screen shows of the audio, and the remote commands' targets, removed as it ends.
    private var nowPlaying: [String: Any] = [:]
    private var remoteTargets: [(command: MPRemoteCommand, target: Any)] = []
    private var rateObservation: NSKeyValueObservation?
    /// When the player last stopped playing: an interruption takes the sound a moment before or after it says so.
    private var stoppedAt: Date?
    private var resumeAfterInterruption = false

    init(url: URL, options: JSObject, audio: Bool, report: @escaping (String?) -> Void) {
        item = AVPlayerItem(url: url)
        player = AVPlayer(playerItem: item)
        self.audio = audio
        autoClose = options["shouldAutoClose"] as? Bool ?? true
        self.report = report
        super.init()
        controller.player = player
        controller.showsPlaybackControls = options["controls"] as? Bool ?? true
        if audio {
            // The lock screen's information and commands are this launch's own (showOnLockScreen).
            controller.updatesNowPlayingInfoCenter = false
            dressForAudio(options)
            let fullscreen = options["initFullscreen"] as? Bool ?? true
            controller.modalPresentationStyle = fullscreen ? .fullScreen : .pageSheet
        } else {
            controller.modalPresentationStyle = .fullScreen
            // With the audio session's playback category and the background audio mode, the
            // video goes on in picture in picture when the subscriber leaves the app.
            controller.allowsPictureInPicturePlayback = true
        }
        // Picture in picture takes the player off the screen too; only its own close ends the launch.
        controller.delegate = self
        controller.onDismissed = { [weak self] in
            guard let self = self, !self.inPictureInPicture else { return }
            self.finish(error: self.failure)
        }
    }

    func present(from presenter: UIViewController) {
        self.presenter = presenter
        // Plays with the ring switch off and takes the sound from other apps, as a media app should.
        try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .default)
        if audio {
            showOnLockScreen()
            observers.append(NotificationCenter.default.addObserver(
                forName: AVAudioSession.interruptionNotification, object: AVAudioSession.sharedInstance(), queue: .main
            ) { [weak self] note in
                self?.interrupted(note)
            })
        }
        observers.append(NotificationCenter.default.addObserver(
            forName: .AVPlayerItemDidPlayToEndTime, object: item, queue: .main
        ) { [weak self] _ in
            guard let self = self, self.autoClose else { return }
            self.close(error: nil)
        })
        observers.append(NotificationCenter.default.addObserver(
            forName: .AVPlayerItemFailedToPlayToEndTime, object: item, queue: .main
        ) { [weak self] note in
            let error = note.userInfo?[AVPlayerItemFailedToPlayToEndTimeErrorKey] as? Error
            self?.close(error: error?.localizedDescription ?? "Playback failed")
        })
        // A stream refused by App Transport Security, or one that cannot be read, fails here.
        statusObservation = item.observe(\.status) { [weak self] item, _ in
            guard item.status == .failed else { return }
            let message = item.error?.localizedDescription ?? "The stream cannot be played"
            DispatchQueue.main.async { self?.close(error: message) }
        }
        // From the topmost screen that stays: a player that a new launch replaced may still be leaving.
        var top = presenter
        while let next = top.presentedViewController, !next.isBeingDismissed { top = next }
        top.present(controller, animated: true) { [weak self] in
            guard let self = self else { return }
            self.presented = true
            if self.closeWhenPresented {
                self.controller.dismiss(animated: true)
            } else {
                self.player.play()
            }
        }
    }

    /// Dismisses the player; its disappearance reports, with the failure if there is one.
    func close(error: String?) {
        guard report != nil else { return }
        if failure == nil { failure = error }
        if controller.presentingViewController != nil, !presented {
            closeWhenPresented = true
        } else if controller.presentingViewController != nil, !controller.isBeingDismissed {
            controller.dismiss(animated: true)
        } else if controller.presentingViewController == nil {
            finish(error: failure)
        }
    }

    /// Reports the end once and lets the player go.
    func finish(error: String?) {
        guard let report = report else { return }
        self.report = nil
        controller.onDismissed = nil
        player.pause()
        player.replaceCurrentItem(with: nil)
        statusObservation = nil
        observers.forEach { NotificationCenter.default.removeObserver($0) }
        observers = []
        if audio { leaveLockScreen() }
        if controller.presentingViewController != nil, !controller.isBeingDismissed { controller.dismiss(animated: false) }
        // Other apps' sound may resume.
        try? AVAudioSession.sharedInstance().setActive(false, options: .notifyOthersOnDeactivation)
        report(error)
    }

    func playerViewControllerWillStartPictureInPicture(_ playerViewController: AVPlayerViewController) {
        inPictureInPicture = true
    }

    // Back from picture in picture into the app: the full-screen player comes again.
    func playerViewController(
        _ playerViewController: AVPlayerViewController,
        restoreUserInterfaceForPictureInPictureStopWithCompletionHandler completionHandler: @escaping (Bool) -> Void
    ) {
        guard let presenter = presenter, controller.presentingViewController == nil else {
            completionHandler(true)
            return
        }
        presenter.present(controller, animated: true) { completionHandler(true) }
    }

    // Picture in picture closed with its own close button ends the launch as a normal close.
    func playerViewControllerDidStopPictureInPicture(_ playerViewController: AVPlayerViewController) {
        inPictureInPicture = false
        if controller.presentingViewController == nil { finish(error: failure) }
    }

    /// The lock screen and Control Center show the audio: the app's name as the title, since the
    /// record carries none, the record's picture once it has loaded (`showArtwork`), and play and
    /// pause, which act on this player.
    private func showOnLockScreen() {
        let name = Bundle.main.object(forInfoDictionaryKey: "CFBundleDisplayName") as? String
            ?? Bundle.main.object(forInfoDictionaryKey: "CFBundleName") as? String ?? ""
        nowPlaying[MPMediaItemPropertyTitle] = name
        nowPlaying[MPNowPlayingInfoPropertyPlaybackRate] = 0.0
        MPNowPlayingInfoCenter.default().nowPlayingInfo = nowPlaying
        let center = MPRemoteCommandCenter.shared()
        let play = center.playCommand.addTarget { [weak self] _ in
            guard let self = self else { return .commandFailed }
            self.player.play()
            return .success
        }
        let pause = center.pauseCommand.addTarget { [weak self] _ in
            guard let self = self else { return .commandFailed }
            self.player.pause()
            return .success
        }
        center.playCommand.isEnabled = true
        center.pauseCommand.isEnabled = true
        remoteTargets = [(center.playCommand, play), (center.pauseCommand, pause)]
        // The lock screen's play/pause button follows the player.
        rateObservation = player.observe(\.rate, options: [.new]) { [weak self] player, _ in
            DispatchQueue.main.async {
                guard let self = self, self.report != nil else { return }
                if player.rate == 0 { self.stoppedAt = Date() }
                self.nowPlaying[MPNowPlayingInfoPropertyPlaybackRate] = Double(player.rate)
                self.nowPlaying[MPNowPlayingInfoPropertyElapsedPlaybackTime] = player.currentTime().seconds.isFinite ? player.currentTime().seconds : 0
                MPNowPlayingInfoCenter.default().nowPlayingInfo = self.nowPlaying
            }
        }
    }

    private func showArtwork(_ image: UIImage) {
        guard audio, report != nil else { return }
        nowPlaying[MPMediaItemPropertyArtwork] = MPMediaItemArtwork(boundsSize: image.size) { _ in image }
        MPNowPlayingInfoCenter.default().nowPlayingInfo = nowPlaying
    }

    /// The lock screen forgets the audio once its player has closed.
    private func leaveLockScreen() {
        rateObservation = nil
        remoteTargets.forEach { $0.command.removeTarget($0.target) }
        remoteTargets = []
        MPNowPlayingInfoCenter.default().nowPlayingInfo = nil
    }

    /// A call or an alarm pauses the audio (the system does it). When it is over, the audio plays on
    /// if the system says it may (`shouldResume`) and it was playing when the interruption came.
    private func interrupted(_ note: Notification) {
        guard report != nil, let info = note.userInfo,
              let rawType = info[AVAudioSessionInterruptionTypeKey] as? UInt,
              let type = AVAudioSession.InterruptionType(rawValue: rawType) else { return }
        switch type {
        case .began:
            // The player may have stopped just before the notice came: that stop was the interruption's.
            let justStopped = stoppedAt.map { Date().timeIntervalSince($0) < 1 } ?? false
            resumeAfterInterruption = player.rate != 0 || justStopped
        case .ended:
            let rawOptions = info[AVAudioSessionInterruptionOptionKey] as? UInt ?? 0
            let options = AVAudioSession.InterruptionOptions(rawValue: rawOptions)
            if options.contains(.shouldResume), resumeAfterInterruption {
                try? AVAudioSession.sharedInstance().setActive(true)
                player.play()
            }
            resumeAfterInterruption = false
        @unknown default:
            break
        }
    }

    private func dressForAudio(_ options: JSObject) {
        guard let overlay = controller.contentOverlayView else { return }
        overlay.backgroundColor = color(options["bgColor"] as? String) ?? .black
        let picture = UIImageView(frame: overlay.bounds)
        picture.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        switch options["bgImageScale"] as? String {
        case "stretch": picture.contentMode = .scaleToFill
        case "aspectStretch": picture.contentMode = .scaleAspectFill
        default: picture.contentMode = .scaleAspectFit
        }
        picture.clipsToBounds = true
        overlay.addSubview(picture)
        guard let address = options["bgImage"] as? String, let url = URL(string: address) else { return }
        URLSession.shared.dataTask(with: url) { [weak self] data, _, _ in
            guard let data = data, let image = UIImage(data: data) else { return }
            DispatchQueue.main.async {
                picture.image = image
                self?.showArtwork(image)
            }
        }.resume()
    }

    /// "#rrggbb".
    private func color(_ text: String?) -> UIColor? {
        guard let text = text, text.hasPrefix("#"), text.count == 7, let value = Int(text.dropFirst(), radix: 16) else { return nil }
        return UIColor(
            red: CGFloat((value >> 16) & 0xff) / 255,
            green: CGFloat((value >> 8) & 0xff) / 255,
            blue: CGFloat(value & 0xff) / 255,
            alpha: 1
        )
    }
}
