// Loading this fails as a missing optional module does, so that its users take their fallback.
throw Object.assign(new Error('re2 is not installed: nothing in this project uses it'), {
  code: 'MODULE_NOT_FOUND',
});
