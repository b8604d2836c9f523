// highlight.js (its common languages) with its theme: loaded only for documents that hold code in a language.
import hljs from 'highlight.js/lib/common';
import 'highlight.js/styles/github.min.css';

export default hljs;
