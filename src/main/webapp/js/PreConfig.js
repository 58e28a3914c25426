// Runs before the application loads. Settings placed here (URL parameters, global constants) are read
// by the application at start-up.
