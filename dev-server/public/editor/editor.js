// The article editor: setContent(encoded) shows an article (percent-encoded UTF-8 HTML),
// getContent() posts the editor's HTML on VelumoChannel, or an empty message while the editor
// holds no words or pictures. What it is given is cleaned first: only text markup stays, so an
// article's body can never run code inside the editor.
(function () {
  var editor = document.getElementById('editor');
  var root = document.documentElement;
  var answer = root.getAttribute('data-answer') || 'at-once';
  var lateMs = Number(root.getAttribute('data-late-ms')) || 600;

  var KEPT = tags('P DIV BR B STRONG I EM U S SPAN H1 H2 H3 H4 H5 H6 UL OL LI BLOCKQUOTE PRE CODE HR A IMG');
  // Dropped with everything inside them; any other unknown element is unwrapped.
  var DROPPED = tags(
    'SCRIPT STYLE IFRAME FRAME OBJECT EMBED FORM INPUT BUTTON TEXTAREA SELECT LINK META BASE TEMPLATE ' +
      'NOSCRIPT SVG MATH VIDEO AUDIO',
  );

  function tags(names) {
    var set = {};
    names.split(' ').forEach(function (name) {
      set[name] = true;
    });
    return set;
  }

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
