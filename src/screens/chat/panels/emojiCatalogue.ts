// The emoji panel's catalogue: seven categories, each a fixed list. Every entry is one emoji as it is
// written to the draft, with its variation selector, skin-tone modifier or joiner sequence where it
// needs one. Nothing newer than Emoji 13.1 (2020): phones a few years old draw newer ones as boxes.

export interface EmojiCategory {
  label: string;
  emoji: readonly string[];
}

/** One list from lines of emoji separated by single spaces. */
function list(...lines: string[]): readonly string[] {
  return lines.join(' ').split(' ');
}

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  {
    label: 'Smileys',
    emoji: list(
      '😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 😉 😊 😇 🤩 😗 ☺️ 😚 😙 🥲 😋',
      '😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 🤐 🤨 😐 😑 😶 😶‍🌫️ 😏 😒 🙄 😬 😮‍💨',
      '😌 😔 😪 🤤 😴 😷 🤒 🤕 🤢 🤮 🤧 🥵 🥶 🥴 😵 😵‍💫 🤯 🤠 🥳 😎',
      '🤓 🧐 😕 😟 🙁 ☹️ 😮 😯 😲 😳 🥺 😦 😧 😨 😰 😥 😢 😭 😱 😖',
      '😣 😞 😓 😩 😫 🥱 😤 😡 😠 🤬 😈 💀 💩 🤡 👻 👽',
    ),
  },
  {
    label: 'Hands',
    emoji: list(
      '👋 🤚 🖐️ ✋ 🖖 👌 🤌 🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 🖕 👇 ☝️ 👍',
      '👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 ✍️ 💅 🤳 💪 👍🏻 👍🏽 👍🏿 👋🏻 👋🏽',
      '👋🏿 🙏🏻 🙏🏽 🙏🏿 👏🏻 👏🏽 👏🏿 💪🏻 💪🏽 💪🏿',
    ),
  },
  {
    label: 'Animals',
    emoji: list(
      '🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐻‍❄️ 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🙈 🙉 🙊 🐒',
      '🐔 🐧 🐦 🐤 🐣 🐥 🦆 🦅 🦉 🦇 🐺 🐗 🐴 🦄 🐝 🐛 🦋 🐌 🐞 🐜',
      '🐢 🐍 🦎 🦖 🦕 🐙 🦑 🦐 🦞 🦀 🐡 🐠 🐟 🐬 🐳 🐋 🦈 🦭 🐊 🐅',
      '🐆 🦓 🦍 🦧 🦣 🐘 🦛 🦏 🐪 🐫 🦒 🦘 🐃 🐂 🐄 🐎 🐖 🐏 🐑 🦙',
      '🐐 🦌 🐕 🐩 🦮 🐕‍🦺 🐈 🐈‍⬛ 🐓 🦃 🦚 🦜 🦢 🦩 🕊️ 🐇 🦝 🦨 🦡 🦫',
      '🦦 🦥 🐁 🐀 🐿️ 🦔 🐉',
    ),
  },
  {
    label: 'Food',
    emoji: list(
      '🍏 🍎 🍐 🍊 🍋 🍌 🍉 🍇 🍓 🫐 🍈 🍒 🍑 🥭 🍍 🥥 🥝 🍅 🍆 🥑',
      '🥦 🥬 🥒 🌶️ 🫑 🌽 🥕 🫒 🧄 🧅 🥔 🍠 🥐 🥯 🍞 🥖 🥨 🧀 🥚 🍳',
      '🧈 🥞 🧇 🥓 🥩 🍗 🍖 🌭 🍔 🍟 🍕 🥪 🥙 🌮 🌯 🥗 🥘 🥫 🍝 🍜',
      '🍲 🍛 🍣 🍱 🥟 🍤 🍙 🍚 🥠 🍡 🍧 🍨 🍦 🥧 🧁 🍰 🎂 🍮 🍭 🍬',
      '🍫 🍿 🍩 🍪 🌰 🥜 🍯 🥛 🍼 🫖 ☕ 🍵 🧃 🥤 🧋 🍺 🍻 🥂 🍷 🍸',
      '🍹',
    ),
  },
  {
    label: 'Hearts',
    emoji: list(
      '❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 💟 ❤️‍🔥',
      '❤️‍🩹 ♥️ 💌 💋 💑 💏 👩‍❤️‍👨 👨‍❤️‍👨 👩‍❤️‍👩 👩‍❤️‍💋‍👨 👨‍❤️‍💋‍👨 👩‍❤️‍💋‍👩 😍 🥰 😘 😻 😽 💒 🌹 💍',
      '🏩',
    ),
  },
  {
    label: 'Objects',
    emoji: list(
      '📱 💻 ⌨️ 🖥️ 🖨️ 📷 📸 📹 🎥 📞 ☎️ 📺 📻 🎙️ 🧭 ⏱️ ⏰ ⌛ ⏳ 📡',
      '🔋 🔌 💡 🔦 🕯️ 💸 💵 💴 💶 💷 🪙 💰 💳 💎 ⚖️ 🧰 🔧 🔨 🛠️ ⚙️',
      '🧴 🛎️ 🔑 🗝️ 🚪 🪑 🛋️ 🛏️ 🧸 🪆 🖼️ 🪞 🪟 🛍️ 🛒 🎁 🎈 🎏 🎀 🪄',
      '🪅 🎊 🎉 🎎 🏮 🎐 🧧 ✉️ 📩 📨 📧 📥 📤 📦 🏷️ 🪧 📪 📫 📬 📭',
      '📮 📯 📜 📃 📄 📑 🧾 📊 📈 📉 🗒️ 🗓️ 📆 📅 🗑️ 📇 🗃️ 🗳️ 🗄️ 📋',
      '📁 📂 🗂️ 🗞️ 📰 📓 📔 📒 📕 📗 📘 📙 📚 📖 🔖 🧷 🔗 📎 🖇️ 📐',
      '📏 🧮 📌 📍 ✂️ 🖊️ 🖋️ ✒️ 🖌️ 🖍️ 📝 ✏️ 🔍 🔎 🔏 🔐 🔒 🔓',
    ),
  },
  {
    label: 'Symbols',
    emoji: list(
      '✅ ☑️ ✔️ ❌ ❎ ➕ ➖ ➗ ✖️ ♾️ ‼️ ⁉️ ❓ ❔ ❕ ❗ ♻️ ⭕ 🛑 ⛔',
      '📵 🚫 🔞 💯 💢 ♨️ 🔅 🔆 〽️ ⚠️ 🚸 ©️ ®️ ™️ #️⃣ 0️⃣ 1️⃣ 2️⃣ 3️⃣ 4️⃣',
      '5️⃣ 6️⃣ 7️⃣ 8️⃣ 9️⃣ 🔟 🆓 ℹ️ 🆕 🆗 🆘 🔴 🟠 🟡 🟢 🔵 🟣 ⚫ ⚪ ▶️',
      '⏩ ⏪ 🔁 ◀️ ⬆️ ➡️ ⬇️ ⬅️ 🔄 ✳️ ✴️ ❇️ 💤 ⭐ 🌟 ✨ ⚡ 🔥 💥 🎵',
      '🎶',
    ),
  },
];
