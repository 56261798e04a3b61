/**
 * Code texts of the glyphs in the app's icon font "iconfont" (assets/fonts/iconfont.ttf).
 * `StringExtension.icon` reads "0xe" + the text as the code point, so '600' is U+E600.
 */
export const IconCode = {
  /** Alipay mark (top-up and withdrawal method rows). */
  alipay: '600',
  /** Account-and-password login tile of the SMS-code login page. */
  passwordLogin: '610',
  /** Telephone handset: voice-call records in the chat. */
  voiceCall: '631',
  /** Filled video camera: video-call records in the chat. */
  videoCall: '73b',
  /** Keyboard: the chat's voice toggle while voice input is on (back to typing). */
  keyboard: '661',
  /** Sound waves: the chat's voice toggle while typing (switch to voice input). */
  voiceInput: '77b',
  /** Smiling face: the chat's emoji button. */
  emoji: '702',
  /** Plus in a circle: the chat's tool-box button, turned 45 degrees while the box is open. */
  plus: '66c',
  /** Microphone: the voice-chat tool, the recording strip and the camera-and-microphone permission card. */
  microphone: 'a0f',
  /** Bank card (withdrawal method rows). */
  bankCard: '81f',
  /** Male mark of a publisher's gender. */
  male: '71a',
  /** Female mark of a publisher's gender. */
  female: '71b',
  /** Picture: the chat's picture tool. */
  picture: '7ff',
  /** Camera: the chat's camera tool and the camera-and-microphone permission card. */
  camera: '8d1',
  /** Outlined camcorder: the chat's video-chat tool. */
  video: '7a4',
  /** Location pin: the chat's location tool and the location permission card. */
  location: '773',
  /** Coin with the yuan sign: the chat's price-change tool. */
  price: '665',
  /** Speech bubble with an exclamation mark: the chat's feedback (report) tool. */
  feedback: '660',
  /** Mobile phone: the device-information permission card. */
  device: '68d',
  /** Clipboard: the clipboard permission card. */
  clipboard: '67f',
  /** Folder: the storage permission card. */
  storage: '671',
} as const;

export type IconCodeText = (typeof IconCode)[keyof typeof IconCode];
