// KaTeX with its style sheet and fonts: loaded only for documents that hold math.
import katex from 'katex';
import 'katex/dist/katex.min.css';

export default katex;
