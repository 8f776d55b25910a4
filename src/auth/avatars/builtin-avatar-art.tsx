/*
 * Draws the built-in avatars as vector shapes on a 100 × 100 grid. An avatar's id picks a look,
 * which holds the colours, clothes and hair that set it apart, while one shared face takes its
 * skin and brow colours from that look. The layers are painted from back to front, so their order
 * decides what covers what. An outer component wraps the shapes in an Svg that sets the size and
 * what screen readers are told.
 */
import { type ReactNode } from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import type { BuiltinAvatar, BuiltinAvatarId } from './builtin-avatars';

// Artwork inks. These are the pictures' own colours, not interface colours.
const ink = {
  skinLight: '#F7D7BC',
  skinWarm: '#EDC3A0',
  skinShade: '#E0A988',
  cheek: '#F08F86',
  eye: '#2B2320',
  white: '#FFFFFF',
  shirt: '#F4F1EA',
  hairBlack: '#23201F',
  hairDark: '#3A2A22',
  hairBrown: '#6B4430',
  hairChestnut: '#8A5A3C',
  navy: '#24324F',
  navyLight: '#34466B',
  burgundy: '#9E2B3A',
  teal: '#2E8C82',
  tealDark: '#226C64',
  sky: '#5C93C9',
  strap: '#5A3E2B',
  coral: '#E8735F',
  coralDark: '#C9594A',
  plum: '#5E3A5C',
  plumDark: '#48294A',
  gold: '#E3B04B',
  ribbon: '#D6404E',
  glasses: '#1F2430',
} as const;

/**
 * The parts that differ between avatars. The face is not among them, so shapes given here have to
 * fit its fixed coordinates. The nodes are plain elements built once when the module loads, so
 * they cannot depend on props or hooks.
 */
interface AvatarLook {
  /**
   * Fills the whole square before anything else, so gaps between the other shapes show this
   * colour.
   */
  background: string;
  /**
   * Fills the head and both ears. The neck and the nose line use the shared `skinShade` ink
   * whatever is set here, so a new tone has to go with that shade.
   */
  skin: string;
  /** Hair drawn behind the head (long hair, ponytails, a bun). */
  backHair?: ReactNode;
  /**
   * Painted over `backHair` and under the face, so long hair falls behind the shoulders while the
   * neck, which ends at y 75, overlaps the top of the clothes at y 73.
   */
  body: ReactNode;
  /**
   * Painted after the face, so its lower edge forms the hairline. The head's top is at y 24
   * (centre 44 minus radius 20), and the hair has to start above that to cover the crown. The
   * straight bangs of 'female-student' stop at y 38.5, just above the brows, whose line peaks near
   * y 39.4.
   */
  hair: ReactNode;
  /** Glasses, earrings and other things in front of the face. */
  extras?: ReactNode;
  /**
   * Colours the eyebrows only. The hair shapes carry their own fill, so recolouring the hair means
   * changing this as well.
   */
  browColor: string;
}

/**
 * The first shape of each body, with collars and straps laid on top. It mirrors around x 50 (12
 * and 88 are both 38 away) and closes along y 100, so no background shows beneath the clothes.
 */
const shoulders = 'M12 100 C14 82 30 73 50 73 C70 73 86 82 88 100 Z';

/**
 * The Record type demands an entry for every id, so a new id without artwork fails the type check.
 * Extras are placed by the face's numbers: the glasses have radius 5.6 around x 42.5 and 57.5, so
 * the bridge runs from 48.1 to 51.9, and the earrings share the ears' x positions, 32.5 and 67.5.
 * Moving the eyes or ears means moving these too.
 */
const looks: Record<BuiltinAvatarId, AvatarLook> = {
  // Neat side part, navy suit, white shirt and a burgundy tie.
  'male-office': {
    background: '#3F5B84',
    skin: ink.skinLight,
    browColor: ink.hairDark,
    body: (
      <G>
        <Path d={shoulders} fill={ink.navy} />
        <Path d="M40 73 L50 90 L60 73 Z" fill={ink.shirt} />
        <Path d="M47.6 76 L52.4 76 L54 88 L50 95 L46 88 Z" fill={ink.burgundy} />
        <Path d="M46.5 72.5 L50 77 L53.5 72.5 Z" fill={ink.burgundy} />
        <Path d="M40 73 L46 86 L41 88 L33 76 Z" fill={ink.navyLight} />
        <Path d="M60 73 L54 86 L59 88 L67 76 Z" fill={ink.navyLight} />
      </G>
    ),
    hair: (
      <G>
        <Path
          d="M31.5 45 C29 28 39 19.5 51 19.5 C63 19.5 71.5 27 68.5 45 C67 38 65 34 62 31.5 C55 35 44 35 36 34 C34 37 32.5 40.5 31.5 45 Z"
          fill={ink.hairDark}
        />
        <Path d="M43 22 C47 27 56 30 62 31.5" stroke="#4C392E" strokeWidth={1.2} fill="none" />
      </G>
    ),
  },
  // Tousled brown hair and a teal hoodie with drawstrings.
  'male-everyday': {
    background: '#D8B46E',
    skin: ink.skinWarm,
    browColor: ink.hairBrown,
    body: (
      <G>
        <Path d={shoulders} fill={ink.teal} />
        <Path
          d="M36 74 C40 84 60 84 64 74 C60 78 40 78 36 74 Z"
          fill={ink.tealDark}
          stroke={ink.tealDark}
          strokeWidth={3}
        />
        <Path d="M45 81 L44 93" stroke={ink.shirt} strokeWidth={1.6} strokeLinecap="round" />
        <Path d="M55 81 L56 93" stroke={ink.shirt} strokeWidth={1.6} strokeLinecap="round" />
        <Rect x={38} y={92} width={24} height={8} rx={2} fill={ink.tealDark} />
      </G>
    ),
    hair: (
      <Path
        d="M31 46 C27 34 31 24 38 21 C40 16 47 15 50 18 C54 14 62 16 63 21 C70 23 73 33 69 46 C67 40 65 36 61 34 C60 37 57 38 55 35 C52 38 48 38 46 35 C43 38 39 37 38 34 C35 37 32.5 41 31 46 Z"
        fill={ink.hairBrown}
      />
    ),
  },
  // Black hair with a full fringe, round glasses, shirt and backpack straps.
  'male-student': {
    background: '#8CC6E3',
    skin: ink.skinLight,
    browColor: ink.hairBlack,
    body: (
      <G>
        <Path d={shoulders} fill={ink.sky} />
        <Path d="M42 73 L50 81 L58 73 L55 72 L50 77 L45 72 Z" fill={ink.shirt} />
        <Path d="M25 82 C28 88 30 94 30 100 L36 100 C36 92 34 84 31 78 Z" fill={ink.strap} />
        <Path d="M75 82 C72 88 70 94 70 100 L64 100 C64 92 66 84 69 78 Z" fill={ink.strap} />
      </G>
    ),
    hair: (
      <Path
        d="M30.5 47 C28 28 39 19 50 19 C62 19 72 28 69.5 47 L67 39 C61 37.5 57 35 55 32 C52 36 45 38 38 38 C35 39.5 33 42 30.5 47 Z"
        fill={ink.hairBlack}
      />
    ),
    extras: (
      <G stroke={ink.glasses} strokeWidth={1.6} fill="none">
        <Circle cx={42.5} cy={46} r={5.6} />
        <Circle cx={57.5} cy={46} r={5.6} />
        <Path d="M48.1 46 L51.9 46" />
        <Path d="M36.9 45 L33 44" />
        <Path d="M63.1 45 L67 44" />
      </G>
    ),
  },
  // Long wavy chestnut hair, a coral jumper and a small hair clip.
  'female-everyday': {
    background: '#F2A99F',
    skin: ink.skinLight,
    browColor: ink.hairChestnut,
    backHair: (
      <Path
        d="M29 44 C27 25 39 16 50 16 C62 16 73 25 71 44 C73 56 77 66 73 76 C70 82 64 84 60 80 L40 80 C36 84 30 82 27 76 C23 66 27 56 29 44 Z"
        fill={ink.hairChestnut}
      />
    ),
    body: (
      <G>
        <Path d={shoulders} fill={ink.coral} />
        <Path d="M40 74 C43 81 57 81 60 74 C56 77 44 77 40 74 Z" fill={ink.coralDark} />
        <Path d="M30 88 L31 100 M70 88 L69 100" stroke={ink.coralDark} strokeWidth={1.2} />
      </G>
    ),
    hair: (
      <G>
        <Path
          d="M31 47 C29 28 39 19.5 50 19.5 C61 19.5 71 28 69 47 C66 37 61 32 55 30 C50 35 41 37 34 38 C32.5 41 31.5 44 31 47 Z"
          fill={ink.hairChestnut}
        />
        <Rect
          x={59}
          y={29}
          width={8}
          height={3}
          rx={1.5}
          fill={ink.gold}
          transform="rotate(28 63 30.5)"
        />
      </G>
    ),
  },
  // Hair gathered in a bun, side-swept bangs, plum blazer and gold earrings.
  'female-office': {
    background: '#9E8DC4',
    skin: ink.skinWarm,
    browColor: ink.hairDark,
    backHair: <Circle cx={50} cy={17} r={8.5} fill={ink.hairDark} />,
    body: (
      <G>
        <Path d={shoulders} fill={ink.plum} />
        <Path d="M41 73 L50 88 L59 73 Z" fill={ink.shirt} />
        <Path d="M41 73 L47 87 L42 89 L34 77 Z" fill={ink.plumDark} />
        <Path d="M59 73 L53 87 L58 89 L66 77 Z" fill={ink.plumDark} />
        <Circle cx={50} cy={93} r={1.4} fill={ink.gold} />
      </G>
    ),
    hair: (
      <Path
        d="M31.5 46 C29.5 28 39 20.5 50 20.5 C61 20.5 70.5 28 68.5 46 C67 40 65.5 36 63 33 C55 31 46 33 38 39 C35.5 41 33 43 31.5 46 Z"
        fill={ink.hairDark}
      />
    ),
    extras: (
      <G fill={ink.gold}>
        <Circle cx={32.5} cy={53} r={1.8} />
        <Circle cx={67.5} cy={53} r={1.8} />
      </G>
    ),
  },
  // Twin ponytails, straight bangs and a sailor collar with a red ribbon.
  'female-student': {
    background: '#93D2B0',
    skin: ink.skinLight,
    browColor: ink.hairBlack,
    backHair: (
      <G fill={ink.hairBlack}>
        <Path d="M30 38 C20 42 18 58 23 70 C25 74 29 72 29 68 C27 58 29 48 33 42 Z" />
        <Path d="M70 38 C80 42 82 58 77 70 C75 74 71 72 71 68 C73 58 71 48 67 42 Z" />
      </G>
    ),
    body: (
      <G>
        <Path d={shoulders} fill={ink.shirt} />
        <Path
          d="M30 78 C36 74 43 73 50 73 C57 73 64 74 70 78 L64 84 L50 90 L36 84 Z"
          fill={ink.navy}
        />
        <Path d="M40 74 L50 88 L60 74 Z" fill={ink.shirt} />
        <Path d="M50 86 L42 82 L43 91 Z M50 86 L58 82 L57 91 Z" fill={ink.ribbon} />
        <Circle cx={50} cy={86.5} r={2.2} fill={ink.ribbon} />
      </G>
    ),
    hair: (
      <G>
        <Path
          d="M31 47 C29 28 39 19.5 50 19.5 C61 19.5 71 28 69 47 L67.5 38.5 L32.5 38.5 Z"
          fill={ink.hairBlack}
        />
        <Circle cx={31} cy={37} r={2.4} fill={ink.ribbon} />
        <Circle cx={69} cy={37} r={2.4} fill={ink.ribbon} />
      </G>
    ),
  },
};

/**
 * Order matters among these shapes: the neck and ears come before the head, which hides the neck
 * above y 64 and the inner half of each ear. The pupils come before their white highlights, which
 * would otherwise be covered.
 */
function Face({ look }: { look: AvatarLook }) {
  // Most features mirror around x 50, but both highlights shift the same way, 0.7 right and 0.9 up
  // from the pupil centre, as if lit from one side.
  return (
    <G>
      <Rect x={44} y={58} width={12} height={17} rx={5} fill={ink.skinShade} />
      <Ellipse cx={32.5} cy={47} rx={3.6} ry={5} fill={look.skin} />
      <Ellipse cx={67.5} cy={47} rx={3.6} ry={5} fill={look.skin} />
      <Ellipse cx={50} cy={44} rx={17.5} ry={20} fill={look.skin} />
      <Ellipse cx={39.5} cy={53} rx={3.4} ry={2} fill={ink.cheek} opacity={0.35} />
      <Ellipse cx={60.5} cy={53} rx={3.4} ry={2} fill={ink.cheek} opacity={0.35} />
      <Path
        d="M38.5 40.5 Q42.5 38.5 46.5 40.2 M53.5 40.2 Q57.5 38.5 61.5 40.5"
        stroke={look.browColor}
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
      <Ellipse cx={42.5} cy={46.2} rx={2} ry={2.5} fill={ink.eye} />
      <Ellipse cx={57.5} cy={46.2} rx={2} ry={2.5} fill={ink.eye} />
      <Circle cx={43.2} cy={45.3} r={0.7} fill={ink.white} />
      <Circle cx={58.2} cy={45.3} r={0.7} fill={ink.white} />
      <Path d="M49.3 49.5 Q50 51.5 51 50.8" stroke={ink.skinShade} strokeWidth={1} fill="none" />
      <Path
        d="M45.5 55 Q50 58.6 54.5 55"
        stroke="#B25A4E"
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
    </G>
  );
}

/** The picture's shapes in a 100 × 100 box, for use inside another drawing. */
export function BuiltinAvatarArt({ avatar }: { avatar: BuiltinAvatar }) {
  // Only the id matters for the drawing; `label` and `asset` are not read. There is no fallback
  // look, so a caller starting from an address has to handle the null of `findBuiltinAvatar`
  // first.
  const look = looks[avatar.id];
  // Later children cover earlier ones, and a look without `backHair` or `extras` simply adds
  // nothing there. The pale circle reaches x 106 and y -6, past the box, and nothing here clips
  // it; the enclosing drawing has to.
  return (
    <G>
      <Rect x={0} y={0} width={100} height={100} fill={look.background} />
      <Circle cx={80} cy={20} r={26} fill={ink.white} opacity={0.1} />
      {look.backHair}
      {look.body}
      <Face look={look} />
      {look.hair}
      {look.extras}
    </G>
  );
}

export interface BuiltinAvatarImageProps {
  avatar: BuiltinAvatar;
  /** Logical pixels; without it the picture fills its parent. */
  size?: number;
  /**
   * Lands on the Svg root, the same element that carries the accessibility label.
   */
  testID?: string;
  /** Inside a control that already carries the avatar's label. */
  decorative?: boolean;
}

/** A square picture of a built-in avatar; the caller clips it to a circle or rounded box. */
export function BuiltinAvatarImage({ avatar, size, testID, decorative }: BuiltinAvatarImageProps) {
  // The viewBox scales the artwork, so at size 64 one unit becomes 0.64 pixels and the shapes need
  // no change. A decorative picture drops its label and is hidden in two ways, because
  // `accessibilityElementsHidden` works on iOS and `importantForAccessibility` on Android.
  return (
    <Svg
      width={size ?? '100%'}
      height={size ?? '100%'}
      viewBox="0 0 100 100"
      testID={testID}
      accessibilityLabel={decorative ? undefined : avatar.label}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : undefined}
    >
      <BuiltinAvatarArt avatar={avatar} />
    </Svg>
  );
}
