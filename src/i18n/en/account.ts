// The POS link page.
export const account = {
  apiLinkTitle: 'Api Link',
  apiLinkCaption: 'API Link',
  apiLinkHint: 'Please enter API link',
  apiKeyCaption: 'API Key',
  apiKeyHint: 'Please enter API Key',
  hideApiKey: 'Hide API Key',
  showApiKey: 'Show API Key',
  reLogInNote:
    'NOTE: This action requires you to re-authenticate. Please Log In Again after action is completed successfully.',
  plainHttpNote:
    "This link is plain http: sales go to the POS unencrypted. Use it only on the station's own network.",
  posLinkForm: 'The POS link must start with http:// or https:// and name a host',
  posLinkHttps: "The POS link must use https:// for a host outside the station's own network",
} as const;
