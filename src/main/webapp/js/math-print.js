// Typesets the math of a print preview before it prints. The folder of the typesetter and the
// output kind come from the editor window that opened the preview.
(function () {
  var opener = window.opener;
  var params = opener != null && opener.urlParams != null ? opener.urlParams : {};
  var html = params['math-output'] == 'html';
  window.MathJax = {
    options: {
      // Pages of the preview that hold no math carry the second class.
      ignoreHtmlClass: 'geDisableMath|geDisableMathJax',
      skipHtmlTags: { '[+]': ['text'] },
    },
    loader: {
      load: [html ? 'output/chtml' : 'output/svg', 'input/tex', 'input/asciimath', 'ui/safe'],
    },
    startup: {
      pageReady: function () {
        return window.MathJax.startup.defaultPageReady().then(function () {
          if (window.IMMEDIATE_PRINT) window.print();
        });
      },
    },
  };
  var base = opener != null && opener.QUIVA_MATH_URL != null ? opener.QUIVA_MATH_URL : 'math';
  var script = document.createElement('script');
  script.type = 'text/javascript';
  script.src = base + '/startup.js';
  var first = document.getElementsByTagName('script')[0];
  if (first != null && first.parentNode != null) first.parentNode.insertBefore(script, first);
  else document.head.appendChild(script);
})();
