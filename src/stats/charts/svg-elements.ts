// The SVG elements the chart shapes are drawn with: the native SVG views.
import Svg, { Circle, Defs, LinearGradient, Path, Stop, Text } from 'react-native-svg';

export const SvgElements = { Svg, Circle, Defs, LinearGradient, Path, Stop, Text };
