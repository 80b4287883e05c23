// The article editor: setContent(encoded) shows an article (percent-encoded UTF-8 HTML),
// getContent() posts the editor's HTML on VelumoChannel, or an empty message while the editor
// holds no words or pictures. What it is given is cleaned first: only text markup stays, so an
// article's body can never run code inside the editor.
(function () {
  var editor = document.getElementById('editor');
  var root = document.documentElement;
  var answer = root.getAttribute('data-answer') || 'at-once';
  var lateMs = Number(root.getAttribute('data-late-ms')) || 600;

  var KEPT = {
    P: 1,
    DIV: 1,
    BR: 1,
    B: 1,
    STRONG: 1,
    I: 1,
    EM: 1,
    U: 1,
    S: 1,
    SPAN: 1,
    H1: 1,
    H2: 1,
    H3: 1,
    H4: 1,
    H5: 1,
    H6: 1,
    UL: 1,
    OL: 1,
    LI: 1,
    BLOCKQUOTE: 1,
    PRE: 1,
    CODE: 1,
    HR: 1,
    A: 1,
    IMG: 1,
  };
  // Dropped with everything inside them; any other unknown element is unwrapped.
  var DROPPED = {
    SCRIPT: 1,
    STYLE: 1,
    IFRAME: 1,
    FRAME: 1,
    OBJECT: 1,
    EMBED: 1,
    FORM: 1,
    INPUT: 1,
    BUTTON: 1,
    TEXTAREA: 1,
    SELECT: 1,
    LINK: 1,
    META: 1,
    BASE: 1,
    TEMPLATE: 1,
    NOSCRIPT: 1,
    SVG: 1,
    MATH: 1,
    VIDEO: 1,
    AUDIO: 1,
  };

  function webAddress(value) {
    return /^https?:\/\//i.test(String(value).trim());
  }

  function cleanAttributes(el) {
    var keep = el.tagName === 'A' ? ['href'] : el.tagName === 'IMG' ? ['src', 'alt'] : [];
    Array.prototype.slice.call(el.attributes).forEach(function (attr) {
      var name = attr.name.toLowerCase();
      var bad = keep.indexOf(name) < 0 || ((name === 'href' || name === 'src') && !webAddress(attr.value));
      if (bad) el.removeAttribute(attr.name);
    });
  }

  function clean(parent) {
    Array.prototype.slice.call(parent.childNodes).forEach(function (node) {
      if (node.nodeType === 3) return;
      if (node.nodeType !== 1) {
        node.remove();
        return;
      }
      var tag = node.tagName.toUpperCase();
      if (DROPPED[tag]) {
        node.remove();
        return;
      }
      clean(node);
      if (!KEPT[tag]) {
        while (node.firstChild) parent.insertBefore(node.firstChild, node);
        node.remove();
        return;
      }
      cleanAttributes(node);
    });
  }

  window.setContent = function (encoded) {
    var html;
    try {
      html = decodeURIComponent(String(encoded));
    } catch (e) {
      return;
    }
    // Parsed in a template, which runs nothing and loads nothing until it is cleaned.
    var template = document.createElement('template');
    template.innerHTML = html;
    clean(template.content);
    editor.replaceChildren(template.content);
  };

  function blank() {
    return editor.textContent.trim() === '' && !editor.querySelector('img');
  }

  window.getContent = function () {
    var html = answer === 'empty' || blank() ? '' : editor.innerHTML;
    var post = function () {
      window.VelumoChannel.postMessage(html);
    };
    if (answer === 'late') setTimeout(post, lateMs);
    else post();
  };

  document.querySelector('.toolbar').addEventListener('mousedown', function (event) {
    // Keeps the selection in the editor while a button is pressed.
    event.preventDefault();
  });
  document.querySelector('.toolbar').addEventListener('click', function (event) {
    var button = event.target.closest('button[data-command]');
    if (!button) return;
    editor.focus();
    document.execCommand(button.dataset.command, false, button.dataset.value || null);
  });
})();
