// The column's stylesheet: groups the browser may skip off screen, and the blocks' boxes.
// A gallery page off screen is skipped too: its spinner, waiting for a picture that loads only
// when the page is turned to, would otherwise run an animation through every frame.
import { readerColors as C } from './reader-colors';

/**
 * A gradient needs two colour stops, so the divider rule names this colour twice: equal stops
 * paint a flat image, which `100% 1px no-repeat` cuts down to a single hairline. The 50% position
 * centres it in the free height, so in the 28px divider it sits (28 - 1) / 2 = 13.5px from the
 * top. Changing only one of the two stops would turn the line into a blend. The code view's
 * borders write their own white at .05 and don't follow this value.
 */
const LINE = 'rgba(255,255,255,.051)';

/**
 * Sizes come from custom properties set on the elements or above them. `--od-est` falls back to
 * 2000px for a plain group, but `[data-later]` has no fallback: its children are hidden and its
 * size contained, so without the estimate it collapses to nothing. The `data-image-state` rules
 * use child selectors, so picture, error card and spinner must stay direct children of the element
 * holding the attribute; `failed` shows the card, `loading` the spinner. In a list item the -24px
 * indent cancels the 24px padding on the first line, the 24px marker fills that gap, and text
 * starts at 24px on every line.
 */
export const CSS = `
.od-root{position:absolute;inset:0;overflow-y:auto;overflow-x:hidden;background:${C.page};
  -webkit-overflow-scrolling:touch;overscroll-behavior:contain;-webkit-tap-highlight-color:transparent}
.od-col{max-width:680px;margin:0 auto;box-sizing:border-box;padding:0 var(--od-hp)}
.od-item{padding:0 var(--od-hp)}
.od-group{content-visibility:auto;contain-intrinsic-size:auto var(--od-est,2000px)}
.od-group[data-kept]{content-visibility:visible;contain:layout style paint;contain-intrinsic-size:none}
.od-group[data-later]{content-visibility:visible;contain:strict;height:var(--od-est)}
.od-group[data-later]>*{display:none}
.od-g20{margin-bottom:20px}.od-g24{margin-bottom:24px}.od-g26{margin-bottom:26px}
.od-p{color:${C.body};font-size:var(--od-fs);line-height:var(--od-lh);text-align:justify}
.od-center{text-align:center}
.od-h{text-align:center;color:${C.gold};font-size:18px;font-weight:800;line-height:1.65}
.od-fs{font-size:var(--od-fs)}
.od-title{margin:0;font-size:26px;font-weight:700;line-height:1.35;color:${C.light};word-break:break-word}
.od-meta{margin:12px 0 32px;font-size:12px;line-height:1.5;color:${C.grey};display:-webkit-box;
  -webkit-line-clamp:4;-webkit-box-orient:vertical;overflow:hidden}
.od-text{margin:0;white-space:pre-wrap;word-break:break-word}
.od-text::selection,.od-text *::selection{background:rgba(10,132,255,.4)}
.od-indent{display:inline-block;vertical-align:bottom}
.od-media{max-width:500px;margin:0 auto;padding:0 16px;box-sizing:border-box}
.od-quote{background:${C.card};border-left:3px solid ${C.gold};padding:10px 14px;color:${C.grey};line-height:1.7;margin:0;white-space:pre-wrap}
.od-callout{background:rgba(212,157,53,.1);border:1px solid rgba(212,157,53,.45);border-radius:8px;padding:14px;color:${C.light};line-height:1.6;white-space:pre-wrap}
.od-list{margin:0;padding:0;list-style:none}
.od-li{display:block;margin-bottom:7px;line-height:1.65;padding-left:24px;text-indent:-24px;
  color:${C.body};white-space:pre-wrap;word-break:break-word}
.od-marker{display:inline-block;width:24px;text-indent:0;color:${C.gold}}
.od-divider{height:28px;background:linear-gradient(${LINE},${LINE}) 0 50%/100% 1px no-repeat}
.od-codebox{background:${C.codeSurface};border:1px solid rgba(255,255,255,.05);border-radius:8px}
.od-codehead{display:flex;align-items:center;padding-left:14px;min-height:36px;border-bottom:1px solid rgba(255,255,255,.05)}
.od-codelang{flex:1;font-size:11px;font-weight:700;color:${C.grey};word-break:break-word}
.od-clamp2{display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
.od-copy{width:40px;height:36px;border:0;background:transparent;color:${C.grey};cursor:pointer;font-size:17px}
.od-codebody{display:flex;overflow-x:auto;padding:13px 18px 15px 0;font-family:monospace;font-size:13px;line-height:1.55}
.od-codebody[data-fits]{overflow-x:visible}
.od-nums{flex:none;text-align:right;color:${C.grey};padding:0 10px 0 12px;border-right:1px solid rgba(255,255,255,.05);user-select:none;white-space:pre}
.od-code{margin:0 0 0 12px;color:${C.light};white-space:pre;font:inherit}
.od-img{display:block;width:100%;height:auto}
.od-frame[data-image-state=loaded]>.od-img{border-radius:8px}
.od-frame:not([data-image-state=loaded]){aspect-ratio:16/9;contain:size layout paint}
.od-imgerr{aspect-ratio:16/9;background:${C.card};display:flex;flex-direction:column;align-items:center;justify-content:center;padding:20px;box-sizing:border-box;border-radius:8px}
.od-imgerr-glyph{font-size:30px;color:${C.grey};line-height:1}
.od-imgerr-text{margin-top:10px;font-size:12px;color:${C.grey};line-height:1.45;text-align:center;display:-webkit-box;-webkit-line-clamp:4;-webkit-box-orient:vertical;overflow:hidden}
.od-caption{margin-top:8px;font-size:12px;color:${C.grey};text-align:center;line-height:1.45}
.od-quote,.od-callout,.od-caption{word-break:break-word;overflow-wrap:anywhere}
.od-gallery{display:flex;overflow-x:auto;scroll-snap-type:x mandatory;gap:8px}
.od-gpage{position:relative;flex:0 0 100%;scroll-snap-align:center;border-radius:8px;overflow:hidden;background:${C.card};height:100%;cursor:pointer;contain:strict;content-visibility:auto}
.od-gpage img{width:100%;height:100%;object-fit:contain}
.od-counter{position:absolute;top:10px;right:10px;font-size:11px;font-weight:700;color:${C.light};background:rgba(16,17,19,.78);border-radius:999px;padding:5px 9px}
.od-gcap{position:absolute;left:0;right:0;bottom:0;padding:28px 14px 12px;background:linear-gradient(rgba(16,17,19,0),rgba(16,17,19,.88));font-size:12px;color:${C.light};line-height:1.4;text-align:center;display:-webkit-box;-webkit-line-clamp:4;-webkit-box-orient:vertical;overflow:hidden}
.od-spin{position:absolute;left:50%;top:50%;width:20px;height:20px;margin:-10px 0 0 -10px;border:2px solid ${C.gold};border-right-color:transparent;border-radius:50%;animation:od-spin .8s linear infinite}
@keyframes od-spin{to{transform:rotate(360deg)}}
[data-image-state=failed]>img,[data-image-state]:not([data-image-state=failed])>.od-imgerr,
[data-image-state]:not([data-image-state=loading])>.od-spin{display:none}
.od-video{display:grid;grid-template:minmax(0,1fr)/minmax(0,1fr);aspect-ratio:16/9;background:#000;border-radius:8px}
.od-video[data-player]{overflow:hidden}
.od-video>*{grid-area:1/1}
.od-video>video{width:100%;height:100%;object-fit:contain;display:block}
.od-play{place-self:center;width:64px;height:64px;border:0;border-radius:50%;background:rgba(16,17,19,.62);color:${C.gold};font-size:28px;cursor:pointer}
.od-empty{font-size:15px;line-height:1.75;color:${C.light}}
`;
