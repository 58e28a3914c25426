// Runs after the application has loaded, before it starts. Changes to the loaded classes go here.
