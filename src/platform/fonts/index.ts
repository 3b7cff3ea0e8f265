// The web build ships its own Georgian font ('Noto Sans Georgian', placed first in the text
// font stack by the build): the bundler puts the faces in the page's style sheet, and the
// browser fetches a file only when a Georgian letter of that weight is drawn.
import './georgianFont.css';
