// The emoji panel as the chat screen draws it. On Android it is in the one bundle, and inline
// requires run the panel and its catalogue when the panel first opens; the web build loads both as
// a chunk of their own then (emojiPanelLoader.web.tsx).
export { EmojiPanel } from './EmojiPanel';
