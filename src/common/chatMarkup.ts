// The markup a chat text may carry, one rule for the app (on receipt) and the development
// backend (before it stores and relays): the text, and picture tags that point at the emoji host,
// rebuilt with their code as alt text. Anything else that looks like a tag is shown as the
// characters it is. No imports: the backend takes this file as it is.

/** The standard markup escape of typed text. */
export function escapeMarkup(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

const SRC = /\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i
/** An emoji's alt text is its code, shown where the picture does not load. */
const ALT = /\balt\s*=\s*"(\[[^"<>&[\]]{1,10}\])"/i

/** The allowed markup of a chat text, given the emoji host's base address (ending in "/"). */
export function allowedChatMarkup(markup: string, emojiBase: string): string {
  return markup.replace(/<[^>]*>?/g, (tag) => {
    if (/^<img\b[^<>]*>$/i.test(tag)) {
      const m = SRC.exec(tag)
      const src = m ? (m[1] ?? m[2] ?? m[3] ?? '') : ''
      if (src.startsWith(emojiBase) && /^[\w\-./:%]+$/.test(src.slice(emojiBase.length)))
        return `<img src="${src}" alt="${ALT.exec(tag)?.[1] ?? ''}" class="chat-emoji">`
    }
    return escapeMarkup(tag)
  })
}
