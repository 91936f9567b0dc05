// Entry point: binds the driver services, then hands over to the shared runner.
document.getElementById('root')!.textContent = 'Kivro';
