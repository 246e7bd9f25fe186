// Stands in for a font of assets/generated/ in tests, as the preset's asset transform does for others.
module.exports = { testUri: 'assets/generated' };
